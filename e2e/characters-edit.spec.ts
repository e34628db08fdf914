/*
 * Drives the character pages in a browser and checks each edit twice: in the cards the user sees,
 * and in the requests or records behind them. The first four tests start from openKaiInfo, which
 * seeds a memory text, signs in and opens Kai's info page; the last signs in as an administrator
 * and works through the personality picker instead. The page's window.__mirevoLocal object is the
 * back door for this: it lists the requests sent to a named function, makes a function fail, and
 * reads records by path. Sending can lag behind the screen, so expected requests are polled for.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, setRecord, signIn, waitForStart } from './fixtures/app';

/**
 * Part of the record path seeded in openKaiInfo. It has to be the account that signIn uses when it
 * is given none, otherwise the seeded memory belongs to another user and the Memory card stays
 * without it.
 */
const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';
const admin = { email: 'admin@mirevo.app', password: 'mirevo-admin-1', firstName: 'Admin' };

/**
 * A locator is looked up again at each use, so this finds whichever dialog is open at that moment.
 * Clicking through it needs a single match, so one sheet must be gone before the next is used.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * The exact match matters after a rename: by default a name matches as a substring, so "Kai" would
 * also find the card titled "Kairo".
 */
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/**
 * Returns the data of the newest request sent to the named function. With no such request the list
 * is empty, at(-1) gives undefined and so does this function, which the "Discard Changes" test
 * relies on.
 */
async function lastRequest(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  // The callback runs inside the page and cannot see this function's variables, so the name is
  // handed over as an argument.
  const sent = await page.evaluate((n) => window.__mirevoLocal!.requests(n), name);
  return sent.at(-1)?.data as Record<string, unknown> | undefined;
}

/** Signs in and opens Kai's chat-info page from the row's options. */
async function openKaiInfo(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  // Written before signing in, so the text is in place when the character is first shown. The
  // memory test expects exactly this value in its field, and the failed-save test expects it to
  // survive.
  await setRecord(page, `mirevo/users/${uid}/avatars/${kai}/userInfo/interests`, 'Runs every morning.');
  await signIn(page);
  await expectHome(page);
  const row = page.getByRole('group', { name: 'Chat with Kai' });
  // A right click on the row's first button brings up the options sheet, which holds "View Info".
  await row.getByRole('button').first().click({ button: 'right' });
  await sheet(page).getByRole('button', { name: 'View Info', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
}

test.describe('editing characters', () => {
  test.beforeEach(async ({ context }) => {
    // Granted on the context before a test opens the app, so the notification permission is
    // already settled when the app starts.
    await context.grantPermissions(['notifications']);
  });

  test("edits Kai's name and looks from the chat-info page, and changes the personality", async ({
    page,
  }) => {
    await openKaiInfo(page);
    await card(page, 'Kai').getByRole('button', { name: 'Edit AI' }).click();
    await expect(page.getByRole('heading', { name: 'Edit AI' })).toBeVisible();

    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Kairo');
    // fill sets the text without pressing a key, so Enter is sent separately to end the edit
    // before the next button is used.
    await name.press('Enter');

    // The picture opens the appearance editor straight on a copy of the look.
    await page.getByRole('button', { name: 'Edit appearance' }).click();
    await expect(page.getByText('Edit Avatar', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Eyes' }).click();
    await page.getByRole('button', { name: 'Eyes Sunglasses' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();

    await card(page, 'Personality').getByRole('button', { name: 'Change Personality' }).click();
    // Other entries of the picker have a "Select" button too, so the click is narrowed to the
    // region named exactly "Tutor".
    await sheet(page)
      .getByRole('region', { name: 'Tutor', exact: true })
      .getByRole('button', { name: 'Select' })
      .click();
    await expect(card(page, 'Personality')).toContainText('Tutor');

    // The name, the look and the personality were changed on separate screens, but they are
    // expected together in one request: the poll below looks for all of them in the avatar of the
    // last update.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
    // The card is now found under its new title, which shows that the info page took over the
    // saved name without being reopened.
    await expect(card(page, 'Kairo')).toContainText('Tutor');
    // Until the request exists the optional chaining gives undefined and the poll tries again.
    // toMatchObject ignores fields that are not listed, so the other parts of the appearance and
    // personality may hold anything.
    await expect
      .poll(async () => (await lastRequest(page, 'mirevo-updateAvatar'))?.['avatar'])
      .toMatchObject({
        key: kai,
        name: 'Kairo',
        appearance: { eyes: 'Sunglasses' },
        personality: { key: 'tutor' },
      });
  });

  test('leaving the edit page with a change asks first; "Discard Changes" keeps the character', async ({
    page,
  }) => {
    await openKaiInfo(page);
    await card(page, 'Kai').getByRole('button', { name: 'Edit AI' }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Kim');
    await name.press('Enter');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Discard Changes' })).toBeVisible();
    // The question names what was changed, here the name alone.
    await expect(sheet(page)).toContainText("including edits to the avatar's name.");
    await sheet(page).getByRole('button', { name: 'Discard Changes' }).click();
    await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
    await expect(card(page, 'Kai')).toBeVisible();
    // Read once rather than polled, because a poll for undefined would succeed at once anyway. It
    // comes after the info page is back, when leaving the edit page has run its course.
    expect(await lastRequest(page, 'mirevo-updateAvatar')).toBeUndefined();
  });

  test('edits the memory and then erases it', async ({ page }) => {
    await openKaiInfo(page);
    await card(page, 'Memory').getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Memory' })).toBeVisible();
    const longTerm = page.getByRole('textbox', { name: 'Long Term Memory' });
    // Shows that the seeded record reached the editor, so the change below starts from a known
    // text.
    await expect(longTerm).toHaveValue('Runs every morning.');
    // The spaces at both ends are deliberate: the request checked below must carry "Swims on
    // Sundays." without them, since toMatchObject compares strings exactly.
    await longTerm.fill('  Swims on Sundays.  ');
    // "Update" stays out of the way while a field has the focus.
    await expect(page.getByRole('button', { name: 'Update' })).toBeHidden();
    // Clicking the heading takes the focus out of the text field, which is what lets "Update"
    // appear for the next click.
    await page.getByRole('heading', { name: 'Edit Memory' }).click();
    await page.getByRole('button', { name: 'Update' }).click();

    await expect(card(page, 'Memory')).toContainText('Swims on Sundays.');
    await expect
      .poll(async () => (await lastRequest(page, 'mirevo-updateAvatarUserInfo'))?.['user_info'])
      .toMatchObject({ interests: 'Swims on Sundays.' });

    // The card's button merely opens a sheet; the erasing is confirmed there. Afterwards the card
    // shows "None" in place of the text.
    await card(page, 'Memory').getByRole('button', { name: 'Delete' }).click();
    await sheet(page).getByRole('button', { name: 'Delete Memory' }).click();
    await expect(card(page, 'Memory').getByText('None', { exact: true })).toBeVisible();
  });

  test('an about-you edit whose save fails shows an error and the card keeps what is stored', async ({
    page,
  }) => {
    await openKaiInfo(page);
    // Scripted after openKaiInfo has finished and before "Update" is pressed, so the failure hits
    // this save and not the way to the page. It applies to the function with this name.
    await page.evaluate(() =>
      window.__mirevoLocal!.scriptFunction('mirevo-updateAvatarUserInfo', { failCode: 'internal' }),
    );
    await card(page, 'About You').getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit About You' })).toBeVisible();
    const aboutYou = page.getByRole('textbox', { name: 'About You' });
    await aboutYou.fill('Impatient.');
    await page.getByRole('heading', { name: 'Edit About You' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Error' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    // The edit must not linger on the card after the error is dismissed. The memory is checked as
    // well because both texts are saved through the same function, so a failed save of one must
    // leave the other as it was.
    await expect(card(page, 'About You')).not.toContainText('Impatient.');
    await expect(card(page, 'Memory')).toContainText('Runs every morning.');
  });

  test('an administrator edits a featured personality and adds a preset character', async ({ page }) => {
    await openApp(page);
    await waitForStart(page);
    await signIn(page, admin);
    // The administrator has no character yet: the home list offers the first one.
    await expect(sheet(page).getByRole('heading', { name: 'Get Started' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'New AI' }).click();
    await sheet(page)
      .getByRole('region', { name: 'Buddy', exact: true })
      .getByRole('button', { name: 'Edit' })
      .click();
    await expect(page.getByRole('heading', { name: 'Update Personality' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Rank' })).toBeVisible();
    // Not its creator: the editor offers a new key, so the administrator types the catalogue key to keep it.
    const key = page.getByRole('textbox', { name: 'Key' });
    // Waits for the offered key to differ from the catalogue key, which proves that the typing
    // below is needed to keep "buddy".
    await expect(key).not.toHaveValue('buddy');
    // Breaks the rule twice, with a space and with "!". The first "Update" therefore shows the
    // message and stays on the page, where the key can be typed again.
    await key.fill('bad key!');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Use 1 to 64 letters, digits, "_" or "-", without spaces')).toBeVisible();
    await key.fill('buddy');

    const desc = page.getByRole('textbox', { name: 'Description' });
    await desc.fill('A warm friend who checks in every day.');
    await desc.press('Enter');

    await page.getByRole('button', { name: 'Create Preset' }).click();
    await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
    // Any candidate will do, as the checks that follow look at the preset's name and not at its
    // appearance.
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
    // A new preset starts without a name, and the page has no personality card.
    await expect(card(page, 'Personality')).toHaveCount(0);
    // Pressed once with the name still empty to bring up the message, and again further down once
    // "Pia" is filled in.
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Please enter a name')).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Pia');
    await name.press('Enter');
    await page.getByRole('button', { name: 'Create' }).click();

    await expect(page.getByRole('heading', { name: 'Update Personality' })).toBeVisible();
    await expect(
      page.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'Pia' }),
    ).toBeVisible();
    // The preset is already listed in the editor at this point, but the stored records are read
    // only after the personality itself has been saved.
    await page.getByRole('button', { name: 'Update' }).click();
    // The seeded personality has no creator: saving it makes the administrator its creator, after asking.
    await expect(sheet(page).getByRole('heading', { name: 'Overwrite Personality?' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Confirm' }).click();

    // Back on the picker, which stays open with the edited entry.
    const buddy = sheet(page).getByRole('region', { name: 'Buddy', exact: true });
    await expect(buddy).toContainText('A warm friend who checks in every day.');
    // The write may finish after the picker has been redrawn, hence the poll. The administrator's
    // uid is not known to the test, so any string is accepted as the creator.
    await expect
      .poll(() => page.evaluate(() => window.__mirevoLocal!.get('mirevo/personalities/v1/featured/buddy')))
      .toMatchObject({ desc: 'A warm friend who checks in every day.', creatorUid: expect.any(String) });
    const stored = (await page.evaluate(() =>
      window.__mirevoLocal!.get('mirevo/personalities/v1/featured/buddy/presets'),
    )) as Record<string, { name: string }>;
    // The record is keyed by preset, so its values are reduced to names. toContain leaves room for
    // presets that were there before.
    expect(Object.values(stored).map((p) => p.name)).toContain('Pia');
  });
});
