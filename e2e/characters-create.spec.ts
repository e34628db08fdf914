import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, signIn, waitForStart } from './fixtures/app';

const sheet = (page: Page) => page.getByRole('dialog');

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expectHome(page);
}

test.describe('creating a character', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('from the home page: personality, appearance, name, save, then a chat with it', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'New AI' }).click();

    const chef = sheet(page).getByRole('region', { name: 'Chef', exact: true });
    await chef.getByRole('button', { name: 'Select' }).click();

    await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
    await page.screenshot({ path: '/tmp/characters/creator-grid.png' });
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await expect(page.getByText('Edit Avatar', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Skin' }).click();
    await page
      .getByRole('button', { name: /Colour/ })
      .nth(3)
      .click();
    await page.screenshot({ path: '/tmp/characters/creator-edit.png' });
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Zed');
    // The main button waits under the keyboard until the name is done.
    await expect(page.getByRole('button', { name: 'Create' })).toBeHidden();
    await name.press('Enter');
    await page.screenshot({ path: '/tmp/characters/edit-page.png' });
    await page.getByRole('button', { name: 'Create' }).click();

    await expectHome(page);
    const row = page.getByRole('group', { name: 'Chat with Zed' });
    await expect(row).toBeVisible();
    const sent = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-createAvatar'));
    expect(sent.at(-1)?.data).toMatchObject({ avatar: { name: 'Zed', personality: { key: 'chef' } } });
  });
});
