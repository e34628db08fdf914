/*
 * Walks through the welcome, log-in, tutorial and profile pages once in light and once in dark,
 * saving a screenshot of each. The pictures are not compared with anything; a test fails when a
 * step or an expected element is missing.
 */
import { expect, test } from '@playwright/test';
import { demo, openApp, signIn, waitForStart } from './fixtures/app';
import { openProfile, turnYearWheel } from './fixtures/accounts';

test.use({ viewport: { width: 412, height: 915 } });

// Pictures of the account pages at phone size, for looking at (kept with the test's output).
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`welcome, log-in, tutorial and profile, ${theme}`, async ({ page }, testInfo) => {
    // Set before the app opens, so that its first page is already drawn in this scheme.
    await page.emulateMedia({ colorScheme: theme });
    await openApp(page);
    await waitForStart(page);
    await expect(page.getByRole('heading', { name: 'Mirevo', exact: true })).toBeVisible();
    // Visible does not mean at rest, so a short pause comes before the shot.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`welcome-${theme}.png`) });

    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('textbox', { name: 'Email or Username' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`login-${theme}.png`) });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Create New Account' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Ann');
    await page.getByRole('textbox', { name: 'Birthday' }).click();
    await turnYearWheel(page, 1990);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('list', { name: 'Tutorial' })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath(`tutorial-${theme}.png`) });

    // Loads the app afresh to leave the unfinished sign-up, then signs in directly instead of
    // through the log-in pages.
    await page.goto('/');
    await waitForStart(page);
    await signIn(page, demo);
    await openProfile(page);
    await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue(demo.firstName);
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`profile-${theme}.png`) });
  });
}
