/*
 * Takes a new character through its pages: personality sheet, candidate grid, avatar editor, then
 * the name page that saves it. One test follows it on into a chat, one has the backend refuse the
 * first save, and one leaves before saving. Besides what the page shows, the requests recorded by
 * window.__mirevoLocal tell what was sent to the backend, or that nothing was.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, signIn, waitForStart } from './fixtures/app';

/**
 * Looked up afresh at each use, so the same helper serves the personality sheet, the error and the
 * discard question. It relies on one dialog being open at a time.
 */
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

    // The exact name keeps out any region that merely has "Chef" within a longer name.
    const chef = sheet(page).getByRole('region', { name: 'Chef', exact: true });
    await chef.getByRole('button', { name: 'Select' }).click();

    await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('creator-grid.png') });
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await expect(page.getByText('Edit Avatar', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Skin' }).click();
    // nth counts from 0, so this picks the fourth colour, after the Skin tab has been opened.
    await page
      .getByRole('button', { name: /Colour/ })
      .nth(3)
      .click();
    await page.screenshot({ path: test.info().outputPath('creator-edit.png') });
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Zed');
    // The main button waits under the keyboard until the name is done.
    await expect(page.getByRole('button', { name: 'Create' })).toBeHidden();
    // Enter ends the typing, which brings the Create button back for the click below.
    await name.press('Enter');
    await page.screenshot({ path: test.info().outputPath('edit-page.png') });
    await page.getByRole('button', { name: 'Create' }).click();

    await expectHome(page);
    const row = page.getByRole('group', { name: 'Chat with Zed' });
    await expect(row).toBeVisible();
    // Read after the home page is back, so the request has already been made. The last entry is
    // taken, and toMatchObject compares only the fields named here, leaving the rest of the avatar
    // free.
    const sent = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-createAvatar'));
    expect(sent.at(-1)?.data).toMatchObject({ avatar: { name: 'Zed', personality: { key: 'chef' } } });

    // The row holds more than one possible target; its first button is the one that opens the
    // chat.
    await row.getByRole('button').first().click();
    await page.getByRole('textbox', { name: 'Type a message...' }).fill('hi');
    await page.getByRole('button', { name: 'Send' }).click();
    // The reply carries the new name, so the chat is answered as this character and not as one
    // from the demo account.
    await expect(
      page.getByRole('list', { name: 'Messages' }).getByText("It's Zed", { exact: false }),
    ).toBeVisible();
    // The chat request must carry the same name and personality as the creation, which shows that
    // the saved character is the one in use.
    const asked = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-gptChatRequest'));
    expect(asked.at(-1)?.data).toMatchObject({ avatarInfo: { name: 'Zed', personality: { key: 'chef' } } });
  });
});

test.describe('a failed creation', () => {
  test('shows the backend message and leaves the page open; a second try creates the character', async ({
    page,
  }) => {
    await signedIn(page);
    // Scripted before Create is pressed; the failure stays in force until clearScripts is called.
    await page.evaluate(() =>
      window.__mirevoLocal!.scriptFunction('mirevo-createAvatar', {
        failCode: 'resource-exhausted',
        failMessage: 'You have too many AIs.',
      }),
    );
    await page.getByRole('button', { name: 'New AI' }).click();
    await sheet(page)
      .getByRole('region', { name: 'Buddy', exact: true })
      .getByRole('button', { name: 'Select' })
      .click();
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Ona');
    await name.press('Enter');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(sheet(page)).toContainText('You have too many AIs.');
    // The error has to be closed first, as the page beneath it is used again for the second try.
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
    // With the script gone the same button succeeds. The name is not typed again, so this also
    // shows that the failed attempt kept what was entered.
    await page.evaluate(() => window.__mirevoLocal!.clearScripts());
    await page.getByRole('button', { name: 'Create' }).click();
    await expectHome(page);
    await expect(page.getByRole('group', { name: 'Chat with Ona' })).toBeVisible();
  });
});

test.describe('leaving a new character', () => {
  test('asks at once, even without a change, and offers only "Discard"', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'New AI' }).click();
    await sheet(page)
      .getByRole('region', { name: 'Tutor', exact: true })
      .getByRole('button', { name: 'Select' })
      .click();
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
    // Nothing has been typed on this page yet, so the question comes from the character being new
    // and not from an edit.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Discard AI' })).toBeVisible();
    await expect(sheet(page)).toContainText('Are you sure you want to quit? Your changes will be lost.');
    // A count of zero asks that the button be absent, not just hidden.
    await expect(sheet(page).getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Discard' }).click();
    await expectHome(page);
    // Discarding must leave no trace at the backend: no creation request was recorded in the whole
    // test.
    expect(await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-createAvatar'))).toEqual([]);
  });
});
