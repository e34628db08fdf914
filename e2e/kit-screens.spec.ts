/*
 * Photographs the Info sheet, the chat's input bar and the typing row, after checking one measured
 * or visible detail in each. All tests enter through signedIn; those about a chat go on with
 * openFirstChat, whose result is the name used to find the typing row.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFirstChat, signedIn } from './bench-ui/chatSeed';

// Screenshots for looking at, not comparing.
const dir = process.env.KIT_SCREENSHOT_DIR ?? 'test-results/screenshots';

/** A phone in dark or light mode: a signed-out start takes the device's brightness as the stored choice. */
async function withTheme(page: Page, dark: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
}

test.describe('kit screens', () => {
  for (const dark of [false, true]) {
    test(`the Info sheet's Cancel fills its foot band (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      // Has to come before signedIn, since the brightness is taken over at the start.
      await withTheme(page, dark);
      await signedIn(page);
      await page.getByRole('button', { name: 'Info' }).tap();
      const cancel = page.getByRole('dialog').getByRole('button', { name: 'Cancel' });
      await expect(cancel).toBeVisible();
      // Lets the sheet come to rest, so the picture does not catch it on the way up.
      await page.waitForTimeout(500);
      expect((await cancel.boundingBox())!.height).toBeCloseTo(46, 0);
      await page.screenshot({ path: `${dir}/sheet-cancel-${dark ? 'dark' : 'light'}.png` });
    });
  }

  test('the chat bar and the input bar', async ({ page }) => {
    await signedIn(page);
    await openFirstChat(page);
    const input = page.getByRole('textbox', { name: 'Type a message...' });
    await input.tap();
    await input.fill('Hello, how are you today?');
    // The sentence has 25 characters, counting spaces and punctuation.
    await expect(page.getByText('25/400')).toBeVisible();
    await page.screenshot({ path: `${dir}/chat-input-counter.png` });
  });
});

test('the typing row while a reply is awaited', async ({ page }) => {
  await signedIn(page);
  // Scripted before the message is sent: a request that stays unanswered keeps the typing row up
  // for as long as the picture needs.
  await page.evaluate(() =>
    window.__mirevoLocal!.scriptFunction('mirevo-gptChatRequest', { neverAnswer: true }),
  );
  const name = await openFirstChat(page);
  const input = page.getByRole('textbox', { name: 'Type a message...' });
  await input.tap();
  await input.fill('hi');
  await page.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByRole('status', { name: `${name} is typing` })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${dir}/chat-typing.png` });
});
