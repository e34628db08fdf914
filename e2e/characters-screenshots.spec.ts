/*
 * Walks from the picker through the appearance editor to the personality editor, once in light and
 * once in dark, and saves a picture at each stop. Nothing is compared with a stored image; the
 * expectations between the shots make sure the right screen is up before it is photographed. The
 * steps build on each other, so a step that fails also costs the pictures after it.
 */
import { expect, test } from '@playwright/test';
import { expectHome, openApp, signIn, waitForStart } from './fixtures/app';

test.use({ viewport: { width: 412, height: 915 } });

// Pictures of the personality picker, the appearance editor and the character edit page at phone size, for
// looking at (kept with the test's output).
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`personality picker, appearance editor and edit page, ${theme}`, async ({ page }, testInfo) => {
    // Set before the app is opened, so its very first drawing already uses the theme.
    await page.emulateMedia({ colorScheme: theme });
    await openApp(page);
    await waitForStart(page);
    await signIn(page);
    await expectHome(page);
    const shot = async (name: string) => {
      // Gives running transitions half a second to settle, since a screenshot takes the page as it
      // is. The theme in the file name tells the pictures of the two runs apart when they are
      // viewed side by side.
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`) });
    };

    await page.getByRole('button', { name: 'New AI' }).click();
    const buddy = page.getByRole('dialog').getByRole('region', { name: 'Buddy', exact: true });
    await expect(buddy).toBeVisible();
    await shot('picker');
    await buddy.getByRole('button', { name: 'Select' }).click();

    await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
    await shot('creator-grid');
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await expect(page.getByRole('tab', { name: 'Hair' })).toBeVisible();
    await shot('creator-hair');
    await page.getByRole('tab', { name: 'Skin' }).click();
    await shot('creator-skin');
    await page.getByRole('tab', { name: 'Eyes' }).click();
    await shot('creator-eyes');
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
    await shot('edit-page');

    await page.getByRole('button', { name: 'Edit personality' }).click();
    await expect(page.getByRole('heading', { name: 'Update Personality' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Scenario' }).click();
    // The added scenario gets the number 4, so Buddy must come with three of its own. Changing
    // that number in the seeded data breaks this locator.
    const added = page.getByRole('region', { name: 'Scenario #4' });
    await added.getByRole('textbox', { name: 'Scenario', exact: true }).fill('Bad day');
    await added.getByRole('textbox', { name: 'Prompt' }).fill('Listen first, then cheer them up gently.');
    // Takes the focus out of the prompt, so the picture shows the editor at rest.
    await page.getByRole('heading', { name: 'Update Personality' }).click();
    await shot('personality-editor');
  });
}
