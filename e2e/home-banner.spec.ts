/*
 * Checks when the home page offers to enable notifications: not while they are allowed, still
 * after a refusal, no longer once they are allowed from outside, and not again after being closed.
 * Tests that need the banner simply grant nothing to their fresh browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const banner = (page: Page) => page.getByRole('button', { name: 'Tap to enable notifications' });

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expect(page.getByRole('group', { name: /^Chat with / })).toHaveCount(2);
}

/** The app going to the background and coming back, as the browser reports it. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The hidden state comes first so that listeners see a real change back to visible. Both
  // properties are configurable, since otherwise the second definition would throw.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('no banner while notifications are allowed', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openHome(page);
  // A count of zero also holds on a page that is still filling, so the test waits for the name
  // before looking for the missing banner.
  await expect(page.getByText('Demo', { exact: true })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('the banner offers the permission, stays when it is refused, and goes once allowed in the settings', async ({
  page,
  context,
}) => {
  await openHome(page);
  await expect(banner(page)).toBeVisible();
  await banner(page).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Enable Notifications' })).toBeVisible();
  await expect(sheet).toContainText("You'll be notified whenever one of your AI companions messages you.");
  await sheet.getByRole('button', { name: 'Allow' }).click();
  await expect(sheet).toHaveCount(0);
  // Nothing has granted the permission to this context, so pressing Allow ends without it and the
  // banner has to remain.
  await expect(banner(page)).toBeVisible();

  await context.grantPermissions(['notifications']);
  await leaveAndReturn(page);
  await expect(banner(page)).toHaveCount(0);
});

test('a closed banner stays closed', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
  // The permission is still missing on return, so a banner whose closing had been forgotten would
  // show up again here.
  await leaveAndReturn(page);
  await expect(banner(page)).toHaveCount(0);
});
