/*
 * Checks that the logo and name stand in the middle of the header bar on the update, home and
 * offline pages. offCentre gets a signed distance from the two bounding boxes, and the tests bring
 * up each page in turn and allow less than one pixel either way.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, setRecord, signIn, waitForStart } from './fixtures/app';

/** How far the brand row's centre lies from the bar's (px; positive: to the right). */
async function offCentre(page: Page): Promise<number> {
  const header = page.locator('header', { has: page.getByText('Mirevo', { exact: true }) });
  // The logo, the name and the row's trailing gap.
  const brand = header.getByText('Mirevo', { exact: true }).locator('xpath=..');
  // A hidden element has no bounding box, so the row must be visible before it is measured.
  await expect(brand).toBeVisible();
  const bar = (await header.boundingBox())!;
  const box = (await brand.boundingBox())!;
  // A bar from 0 to 400 has its centre at 200; a 100 px row starting at 153 has its own at 203,
  // which gives 3.
  return box.x + box.width / 2 - (bar.x + bar.width / 2);
}

test.describe('the brand row', () => {
  test.beforeEach(async ({ page }) => {
    // Rethrown so that an uncaught error in the page fails the test.
    page.on('pageerror', (e) => {
      throw e;
    });
  });

  // The welcome page has no bar: its name and logo stand in the middle of the page.
  test('is centred on the bar on the update and home pages', async ({ page }) => {
    await openApp(page);
    await waitForStart(page);

    await setRecord(page, 'mirevo/info/version/flutter', {
      generic: {
        current: { version: '2.0.0' },
        required: { version: '2.0.0', title: 'Time to update', message: 'm' },
      },
      links: { android: 'https://play.example/mirevo', orvik: 'https://mirevo.app' },
    });
    await expect(page.getByRole('heading', { name: 'Time to update' })).toBeVisible();
    expect(Math.abs(await offCentre(page))).toBeLessThan(1);
    // Lowering the required version takes the update page away again, which clears the way for
    // signing in.
    await setRecord(page, 'mirevo/info/version/flutter/generic/required/version', '1.2.2');
    await expect(page.getByRole('heading', { name: 'Time to update' })).toBeHidden();

    await signIn(page);
    await expectHome(page);
    expect(Math.abs(await offCentre(page))).toBeLessThan(1);
  });

  test('is centred on the bar on the offline page', async ({ page }) => {
    await openApp(page);
    await waitForStart(page);
    await page.evaluate(() => window.__mirevoLocal!.setStartDelay(7_000));
    // Installed before the reload, so the new page's timers run on the controlled clock. Moving it
    // 5.1 s on stays short of the 7 s start delay, and the offline page has to show in between.
    await page.clock.install();
    await page.reload();
    await page.waitForFunction(() => window.__mirevoApp !== undefined);
    await page.clock.runFor(5_100);
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
    expect(Math.abs(await offCentre(page))).toBeLessThan(1);
  });
});
