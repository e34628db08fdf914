/*
 * Makes sure that the text field keeps the focus, and with it a phone's on-screen keyboard, when
 * Send or an empty spot in the messages is tapped. It uses touch taps, which need a browser
 * context with touch switched on.
 */
import { expect, test } from '@playwright/test';
import { openFirstChat, signedIn } from './bench-ui/chatSeed';

// Screenshots for looking at, not comparing.
const dir = process.env.KIT_SCREENSHOT_DIR ?? 'test-results/screenshots';

test.describe('the chat keeps the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    await signedIn(page);
    await openFirstChat(page);
  });

  test('tapping Send, and tapping empty space in the messages, leave the focus in the field', async ({
    page,
  }) => {
    const input = page.getByRole('textbox', { name: 'Type a message...' });
    await input.tap();
    await input.fill('Are you there?');
    await page.getByRole('button', { name: 'Send' }).tap();
    const messages = page.getByRole('list', { name: 'Messages' });
    await expect(messages.getByText('Are you there?')).toBeVisible();
    // The tap was on another element, which would normally take the focus away from the field.
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('');

    // Empty space between the bubbles, well above the input bar.
    const list = (await messages.boundingBox())!;
    // Six pixels in from the left edge and a third of the way down.
    await page.touchscreen.tap(list.x + 6, list.y + list.height / 3);
    // The field has the focus already, so the next check would pass immediately; the pause gives a
    // late loss of focus time to happen.
    await page.waitForTimeout(200);
    await expect(input).toBeFocused();
    await page.screenshot({ path: `${dir}/chat-focused-after-send.png` });

    // The Send button is still reachable by keyboard.
    await input.fill('One more');
    // Send must not keep the focus in the field by being unfocusable itself. Text is filled in
    // first because an empty field offers the dictation button instead.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Send' })).toBeFocused();
  });
});
