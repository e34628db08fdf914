/*
 * Each start of the app must settle on the right root page: welcome, home, update, offline or
 * start-up error. The tests steer this by aborting a script, delaying the local backend, or
 * changing the version policy record. The two timeout tests set their delay on a running app,
 * install a fake clock and then reload, so that seconds of waiting pass quickly.
 */
import { expect, test } from '@playwright/test';
import { expectHome, expectWelcome, openApp, setRecord, signIn, signOut, waitForStart } from './fixtures/app';

const policyPath = 'mirevo/info/version/flutter';

test('the production build loads on a phone and shows the welcome page to a signed-out user', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expectWelcome(page);
  expect(errors).toEqual([]);
});

test("when the backend's code cannot be loaded, the start-up error page shows instead of a blank page", async ({
  page,
}) => {
  // The part after the hyphen is left open, so a rebuilt chunk with another suffix, such as
  // LocalBackend-abc123.js, is still caught.
  await page.route(/LocalBackend-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mirevo could not start' })).toBeVisible();
  // Lifted before the retry, which would otherwise be aborted like the first load.
  await page.unroute(/LocalBackend-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expectWelcome(page);
});

test('a backend slower than 5 s shows the offline page, and "Try Again" connects', async ({ page }) => {
  await openApp(page);
  await waitForStart(page);
  await page.evaluate(() => window.__mirevoLocal!.setStartDelay(7_000));
  // Installed before the reload so that the timers of the new page run on the fake clock from its
  // start.
  await page.clock.install();
  await page.reload();
  // Time is moved on only once the app object exists; advancing earlier could run past a timeout
  // that has not been set yet.
  await page.waitForFunction(() => window.__mirevoApp !== undefined);
  // 5,100 ms is past the 5 s limit but short of the 7 s delay, so the backend has still not
  // answered when the page is checked.
  await page.clock.runFor(5_100);
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
  // A retry that times out again comes back to "No Connection", not to an endless "Reconnecting...".
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Reconnecting...')).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
  // Cleared while the offline page is showing, so the next attempt meets a backend that answers
  // without the delay.
  await page.evaluate(() => window.__mirevoLocal!.setStartDelay(0));
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.clock.runFor(3_000);
  await expectWelcome(page);
});

test('a version read slower than 10 s shows the offline page', async ({ page }) => {
  await openApp(page);
  await waitForStart(page);
  // Only reads of the policy path are held back, and for 60 s, so the answer cannot arrive within
  // the 10.5 s the test plays through.
  await page.evaluate((path) => window.__mirevoLocal!.delayReads(path, 60_000), policyPath);
  await page.clock.install();
  await page.reload();
  await page.waitForFunction(() => window.__mirevoApp !== undefined);
  await page.clock.runFor(9_000);
  // At 9 s the limit has not passed, so the page must not show yet; the next 1.5 s bring the total
  // to 10.5 s, just beyond it.
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeHidden();
  await page.clock.runFor(1_500);
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
});

test('a policy that requires a newer app shows the update page, and a later change restarts the tree', async ({
  page,
}) => {
  await openApp(page);
  await waitForStart(page);
  // The required version 2.0.0 is above the installed 1.2.2, which is what brings up the update
  // page.
  await setRecord(page, policyPath, {
    generic: {
      current: { version: '2.0.0' },
      required: { version: '2.0.0', title: 'Time to update', message: 'Write to help@mirevo.app for help.' },
    },
    links: { android: 'https://play.example/mirevo', orvik: 'https://mirevo.app' },
  });
  await expect(page.getByRole('heading', { name: 'Time to update' })).toBeVisible();
  await expect(page.getByText('Installed Version: 1.2.2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download Update' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'help@mirevo.app' })).toBeVisible();
  // Only the required version drops, to exactly the installed 1.2.2, while the current version
  // stays at 2.0.0. So an equal version is accepted, and a newer current version does not block
  // the app by itself.
  await setRecord(page, `${policyPath}/generic/required/version`, '1.2.2');
  await expectWelcome(page);
});

test('a policy change while the app runs closes the open pages and chooses the root again', async ({
  page,
}) => {
  await openApp(page);
  await waitForStart(page);
  await expectWelcome(page);
  await page.evaluate(() => window.__mirevoApp!.navigator.openLoginPage());
  const login = page.locator('[data-page="login"]').first();
  await expect(login).toBeVisible();
  // No requirement is set here; a new current version alone has to close the login page.
  await setRecord(page, `${policyPath}/generic/current/version`, '1.2.3');
  await expect(login).toBeHidden();
  await expectWelcome(page);
});

test('the root follows a sign-in and a sign-out', async ({ page }) => {
  await openApp(page);
  await waitForStart(page);
  await expectWelcome(page);
  await signIn(page);
  await expectHome(page);
  await signOut(page);
  await expectWelcome(page);
});

test('a theme change keeps the open pages and survives a reload', async ({ page }) => {
  // Fixes the starting scheme, so the button offers the dark theme whatever the machine prefers.
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expectHome(page);
  await page.evaluate(() => window.__mirevoApp!.navigator.openProfile());
  const profile = page.locator('[data-page="profile"]').first();
  await expect(profile).toBeVisible();
  const surface = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--orvik-primary').trim(),
    );
  const light = await surface();
  // Several open pages may carry this button; last() takes the one latest in the document.
  await page.getByRole('button', { name: 'Switch to dark theme' }).last().click();
  await expect.poll(surface).not.toBe(light);
  await expect(profile).toBeVisible();
  const dark = await surface();
  await page.reload();
  await expectHome(page);
  // Read once without polling: by the time the home page shows, the stored theme must already be
  // applied.
  expect(await surface()).toBe(dark);
});
