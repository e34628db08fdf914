/*
 * Checks what Invite does in a browser that cannot share: it copies the invitation and says so, or
 * shows an error when copying fails as well. withoutShareSheet replaces the browser's share and
 * clipboard objects before the app loads, and the copied texts are collected on the window for the
 * test to read.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

declare global {
  interface Window {
    __copied?: string[];
  }
}

/** A browser without a share sheet, whose clipboard takes the text or refuses it. */
async function withoutShareSheet(page: Page, clipboard: 'takes' | 'refuses'): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered ahead of
  // openApp. The function is serialized into the page and cannot see outer variables, which is why
  // the mode is passed as an argument.
  await page.addInitScript((mode) => {
    window.__copied = [];
    // The property still exists with the value undefined, so a check of its value finds no share
    // function, whereas an "in" check would still succeed.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          // Being thrown in an async function, this reaches the caller as a rejected promise, as a
          // browser's own refusal does.
          if (mode === 'refuses') throw new DOMException('Write permission denied.', 'NotAllowedError');
          window.__copied!.push(text);
        },
      },
    });
  }, clipboard);
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expect(page.getByRole('group', { name: /^Chat with / })).toHaveCount(2);
}

test.describe('Invite without a share sheet', () => {
  test('says the invitation was copied', async ({ page }) => {
    await withoutShareSheet(page, 'takes');
    await page.getByRole('button', { name: 'Invite' }).click();
    const alert = page.getByRole('dialog');
    await expect(alert.getByRole('heading', { name: 'Invitation Copied' })).toBeVisible();
    await expect(alert).toContainText('Paste it into a message to invite your friends to Mirevo.');
    // Exactly one entry is expected, so a double copy fails too. The pattern asks for some
    // non-blank text after the sentence, without fixing which link it is.
    expect(await page.evaluate(() => window.__copied)).toEqual([
      expect.stringMatching(/^Come try out Mirevo AI! \S+/),
    ]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('says so when it could not be copied either', async ({ page }) => {
    await withoutShareSheet(page, 'refuses');
    await page.getByRole('button', { name: 'Invite' }).click();
    const alert = page.getByRole('dialog');
    await expect(alert.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(alert).toContainText('The invitation could not be shared or copied on this device.');
  });
});
