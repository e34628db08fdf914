/*
 * Takes two pictures in the light theme and two in the dark one at a phone-sized viewport: an open
 * chat with a seeded history, then the dialog that a click on one of its messages brings up. The
 * theme is set before the chat is opened, and the dialog being visible is the only thing asserted.
 */
import { expect, test, type Page } from '@playwright/test';
import { conversation, openFirstChat, signedInWithHistory } from './bench-ui/chatSeed';

// Screenshots of the chat for looking at, not comparing: written to test-results/screenshots.
const dir = process.env.CHAT_SCREENSHOT_DIR ?? 'test-results/screenshots';

async function setDark(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((d) => window.__mirevoApp!.themesUtils.swapTheme({ dark: d }), dark);
  await page.waitForTimeout(400);
}

test.describe('chat screenshots', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`a long conversation and a message's options, ${theme}`, async ({ page }) => {
      await signedInWithHistory(page, (now) => conversation(now, 40));
      await setDark(page, dark);
      await openFirstChat(page);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${dir}/chat-${theme}.png` });
      // The text can occur more than once in the seeded history, and a click on several matches
      // would throw, so the last one is taken.
      await page
        .getByRole('list', { name: 'Messages' })
        .getByText('Anytime. Tell me how it goes 😊')
        .last()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // A dialog counts as visible while it is still moving, so the pause lets it settle before
      // the picture.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/chat-options-${theme}.png` });
    });
  }
});
