/*
 * Covers writing a new personality as an ordinary user, and two behaviours of the editors around
 * it. Each test signs in through signedIn and starts at "New AI", which opens the picker in a
 * sheet. From there the path goes either to the personality editor, with its required fields,
 * emoji and numbered scenarios, or by "Select" straight to the appearance editor. The short-screen
 * test has its own viewport, set for its describe block alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, signIn, waitForStart } from './fixtures/app';

const sheet = (page: Page) => page.getByRole('dialog');

/**
 * The order is fixed: the app must have started before the sign-in, and waiting for the home list
 * keeps a test from pressing "New AI" too early.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expectHome(page);
}

test.describe('personalities', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('a new personality from the picker: its checks, an emoji of joined code points, then the appearance editor', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'New AI' }).click();
    await sheet(page).getByRole('button', { name: 'Create Personality' }).click();
    await expect(page.getByRole('heading', { name: 'Create Personality' })).toBeVisible();
    await expect(page.getByText('Create up to 10')).toBeVisible();
    // No administrator: no key, rank or presets.
    await expect(page.getByRole('textbox', { name: 'Key' })).toHaveCount(0);

    // Pressed with every field blank. Both missing texts are reported at once, and the focus goes
    // to "Role", the first field to fill in.
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Name this role (e.g Friend, Rival, Philosopher)')).toBeVisible();
    await expect(page.getByText('Describe how you expect the AI to act')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Role' })).toBeFocused();

    await page.getByRole('button', { name: 'Change emoji' }).click();
    // One visible emoji made of three code points: a face, a zero-width joiner and a second
    // symbol, five UTF-16 units in all. Code that cuts text by unit or by code point would keep
    // just a part, so the whole sequence is checked here and again on the finished character.
    const dizzy = '\u{1F635}\u{200D}\u{1F4AB}';
    await sheet(page).getByRole('button', { name: dizzy, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change emoji' })).toContainText(dizzy);

    await page.getByRole('textbox', { name: 'Role' }).fill('Rival');
    await page.getByRole('textbox', { name: 'Description' }).fill('Competes with you and pushes you.');
    await page.getByRole('button', { name: 'Add Scenario' }).click();
    // An empty topic blocks a second scenario.
    await page.getByRole('heading', { name: 'Create Personality' }).click();
    // Scenario #1 still has no topic, so this second press adds nothing: the message appears and
    // the counter stays at "1 of 10".
    await page.getByRole('button', { name: 'Add Scenario' }).click();
    await expect(page.getByText("Enter the scenario's topic")).toBeVisible();
    await expect(page.getByText('1 of 10')).toBeVisible();
    const card = page.getByRole('region', { name: 'Scenario #1' });
    await card.getByRole('textbox', { name: 'Scenario', exact: true }).fill('Chess');
    await card.getByRole('textbox', { name: 'Prompt' }).fill('Play to win and explain each move.');
    // Moves the focus out of the prompt before "Create" is pressed.
    await page.getByRole('heading', { name: 'Create Personality' }).click();
    await page.getByRole('button', { name: 'Create' }).click();

    // The new personality is chosen: the flow goes on to the appearance editor.
    await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
    // A candidate is picked first; the editor's "Confirm" then leads on to the page with the
    // personality card.
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('region', { name: 'Personality', exact: true })).toContainText('Rival');
    await expect(page.getByRole('region', { name: 'Personality', exact: true })).toContainText(dizzy);
  });

  test('a scenario with text asks before it is deleted', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'New AI' }).click();
    await sheet(page).getByRole('button', { name: 'Create Personality' }).click();
    await page.getByRole('button', { name: 'Add Scenario' }).click();
    // The locator goes by title and is looked up at each use. Once the first scenario is deleted,
    // the next one added is "Scenario #1" again, so the same constant serves for both.
    const card = page.getByRole('region', { name: 'Scenario #1' });
    await card.getByRole('button', { name: 'Delete' }).click();
    // Blank: gone without a question.
    await expect(card).toHaveCount(0);
    await page.getByRole('button', { name: 'Add Scenario' }).click();
    await card.getByRole('textbox', { name: 'Scenario', exact: true }).fill('Chess');
    await card.getByRole('button', { name: 'Delete' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Delete Scenario?' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(card).toHaveCount(0);
    // With the last scenario gone the counter falls back from its "1 of 10" form to the text for
    // an empty list.
    await expect(page.getByText('Create up to 10')).toBeVisible();
  });
});

test.describe('the appearance editor on a short screen', () => {
  // The low height is what the test is about: 650 pixels, against 915 at the same width in the
  // screenshot tests.
  test.use({ viewport: { width: 412, height: 650 } });

  test('"Hide Options" folds the tabs away and "Show Options" brings them back', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'New AI' }).click();
    await sheet(page)
      .getByRole('region', { name: 'Chef', exact: true })
      .getByRole('button', { name: 'Select' })
      .click();
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await expect(page.getByRole('tab', { name: 'Hair' })).toBeVisible();
    await page.getByRole('button', { name: 'Hide Options' }).click();
    // Folding takes the tabs out of the page altogether, so the check is for zero matches rather
    // than for a hidden tab.
    await expect(page.getByRole('tab', { name: 'Hair' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Show Options' }).click();
    await expect(page.getByRole('tab', { name: 'Hair' })).toBeVisible();
  });
});
