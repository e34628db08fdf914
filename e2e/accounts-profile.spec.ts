/*
 * Checks that edits made on the profile and contact pages reach the stored records and the backend
 * calls as intended. Each test works on three levels: it acts through the page, reads records
 * under the user's info path with stored, and compares the payloads that requests returns. Changes
 * to names and the e-mail address open a sheet when the field loses focus, which confirm answers.
 * Saving runs on after the sheet has closed, so records and calls are mostly polled rather than
 * read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectWelcome, openApp, setRecord, waitForStart } from './fixtures/app';
import { logInThroughPages, openProfile, turnYearWheel } from './fixtures/accounts';

/**
 * Has to be the id of the account that logInThroughPages signs in by default, since the records
 * read and written below are found by it.
 */
const uid = 'mirevoDemoUser00000000000001';
/**
 * The inner function runs in the browser and cannot see variables of the test, so the finished
 * path is handed over as an argument.
 */
const stored = (page: Page, path: string) =>
  page.evaluate((p) => window.__mirevoLocal!.get(p), `users/${uid}/info/${path}`);
/**
 * Gives the payloads of the recorded calls to one function in the order they were made, which lets
 * a test compare the whole list.
 */
const requests = (page: Page, name: string) =>
  page.evaluate((n) => window.__mirevoLocal!.requests(n).map((r) => r.data), name);

/**
 * Call it after the blur that opens the sheet. It returns once no Save Changes button is left, so
 * the next edit cannot meet the old sheet; the save itself may still be running or may fail.
 */
async function confirm(page: Page, message: string) {
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(message)).toBeVisible();
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForStart(page);
  await expectWelcome(page);
});

test('edits name, gender and birthday, each confirmed and stored', async ({ page }) => {
  await logInThroughPages(page);
  await openProfile(page);
  const first = page.getByRole('textbox', { name: 'First Name' });
  await expect(first).toHaveValue(demo.firstName);
  // The spaces around the name must be gone everywhere: in the question, in the record and in the
  // field.
  await first.fill('  Dee ');
  await first.blur();
  await confirm(page, 'Would you like to change your first name to Dee?');
  await expect.poll(() => stored(page, 'public/first_name')).toBe('Dee');
  await expect(first).toHaveValue('Dee');

  const last = page.getByRole('textbox', { name: 'Last Name' });
  await last.fill('');
  await last.blur();
  await confirm(page, 'Would you like to remove your last name?');
  // Each edit sends just the name that changed, and removing one is sent as an empty string.
  await expect
    .poll(() => requests(page, 'user-edit-name'))
    .toEqual([{ first_name: 'Dee' }, { last_name: '' }]);

  await page.getByRole('textbox', { name: 'Gender' }).click();
  // Names match by part and without regard to case, so 'Male' would also find 'Female' without
  // exact.
  await page.getByRole('dialog').getByRole('button', { name: 'Male', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Gender' })).toHaveValue('Male');
  await expect.poll(() => stored(page, 'private/gender')).toBe('Male');

  await page.getByRole('textbox', { name: 'Birthday' }).click();
  await turnYearWheel(page, 1990);
  await page.getByRole('button', { name: 'OK' }).click();
  const sheet = page.getByRole('dialog');
  // The wheel helper is given a year and no day or month, so the question is matched by a pattern;
  // confirm takes a fixed text and does not fit here.
  await expect(sheet.getByText(/^Would you like to change your birthday to .* 1990\?$/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  // An unset record becomes the string 'null' or 'undefined', which fails the pattern and lets the
  // poll go on. The record starts with the year, while the field below ends with it.
  await expect.poll(async () => String(await stored(page, 'private/birthday'))).toMatch(/^1990\./);
  await expect(page.getByRole('textbox', { name: 'Birthday' })).toHaveValue(/1990$/);

  // A cancelled change puts the stored text back.
  await first.fill('Zed');
  // Leaving the field opens the question. Cancel must bring back 'Dee', the name saved earlier in
  // this test, not the one the account started with.
  await first.blur();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(first).toHaveValue('Dee');
});

test('a refill while the user types leaves the field being typed in alone', async ({ page }) => {
  await logInThroughPages(page);
  await openProfile(page);
  const first = page.getByRole('textbox', { name: 'First Name' });
  // No blur follows, so the typed name is neither asked about nor saved and the field keeps the
  // focus.
  await first.fill('Dee');
  await setRecord(page, `users/${uid}/info/public/last_name`, 'Stored');
  // Puts ts a minute ahead of the clock, later than a time stamped during this test so far.
  await setRecord(page, `users/${uid}/info/public/ts`, Date.now() + 60_000);
  await page.evaluate(() => window.__mirevoApp!.userSDK!.reload());
  // Seeing 'Stored' proves that the refill has happened; before that, an untouched first name
  // would prove nothing.
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Stored');
  await expect(first).toHaveValue('Dee');
  await expect(first).toBeFocused();
});

test('an edit the backend refuses is reported and the page shows what is stored', async ({ page }) => {
  await logInThroughPages(page);
  // Scripted before the edit, so the call made after the confirmation is the one that fails.
  await page.evaluate(() =>
    window.__mirevoLocal!.scriptFunction('user-edit-name', {
      failCode: 'permission-denied',
      failMessage: 'no',
    }),
  );
  await openProfile(page);
  const first = page.getByRole('textbox', { name: 'First Name' });
  await first.fill('Mallory');
  await first.blur();
  await confirm(page, 'Would you like to change your first name to Mallory?');
  await expect(
    page.getByRole('dialog').getByText('Your name could not be saved. Try again later.'),
  ).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(first).toHaveValue(demo.firstName);
});

test('restores the default picture from the picture button', async ({ page }) => {
  const looks = {
    gender: 'female',
    skinColor: 'FFE0BFAB',
    hairMale: 'crew',
    hairFemale: 'ponytail',
    hairColor: 'FF52270E',
    eyes: 'Anime',
    clothesColor: 'FF2D4BC4',
    version: 1,
  };
  // Written before the log-in, so that the account already has a picture when the profile opens
  // and the button leads to the sheet instead of the editor.
  await setRecord(page, `users/${uid}/info/public/avatar`, looks);
  await logInThroughPages(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Your Avatar' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Your Avatar')).toBeVisible();
  await sheet.getByRole('button', { name: 'Restore Default' }).click();
  // Restoring the default is sent as an avatar of null, and the record must then read as null as
  // well.
  await expect.poll(() => requests(page, 'user-edit-avatar')).toEqual([{ avatar: null }]);
  await expect.poll(() => stored(page, 'public/avatar')).toBeNull();
});

test('a user without a picture picks one in the appearance editor; the picture button then offers its sheet', async ({
  page,
}) => {
  await logInThroughPages(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Your Avatar' }).click();
  await page.getByLabel('Candidates').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect.poll(async () => (await requests(page, 'user-edit-avatar')).length).toBe(1);
  const [sent] = (await requests(page, 'user-edit-avatar')) as { avatar: { version?: number } | null }[];
  // The look depends on which candidate comes first, so the test asks for an avatar with a numeric
  // version and leaves its other values open.
  expect(sent!.avatar).toMatchObject({ version: expect.any(Number) });
  await expect.poll(() => stored(page, 'public/avatar')).not.toBeNull();
  await page.getByRole('button', { name: 'Your Avatar' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Edit Avatar' })).toBeVisible();
});

test('changes the e-mail address after the password, once the link in the new mailbox is followed', async ({
  page,
}) => {
  await logInThroughPages(page);
  await openProfile(page);
  const email = page.getByRole('textbox', { name: 'Email Address' });
  await email.fill('dee@example.com');
  await email.blur();
  await confirm(page, 'Would you like to change your email to dee@example.com?');
  await expect(page.getByRole('heading', { name: 'Enter Password' })).toBeVisible();
  const password = page.getByRole('textbox', { name: 'Password' });
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Password incorrect')).toBeVisible();
  await password.fill(demo.password);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog').getByText('Verify Your New Email')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Confirming and giving the password is not enough: the old address stays in the field until the
  // mailed link is followed.
  await expect(email).toHaveValue(demo.email);

  const mails = await page.evaluate(() => window.__mirevoLocal!.emailsSent());
  const link = mails.find((m) => m.kind === 'verifyAndChangeEmail');
  expect(link?.to).toBe('dee@example.com');
  // The expect above has already failed if no such mail was sent, so link is present here.
  await page.evaluate((code) => window.__mirevoLocal!.followEmailLink(code), link!.code!);
  await page.evaluate(() => window.__mirevoLocal!.signOut());
  await expectWelcome(page);
  await logInThroughPages(page, 'dee@example.com');
});

test('writes to support; a refused message keeps the page open with its texts', async ({ page }) => {
  await logInThroughPages(page);
  await page.getByRole('button', { name: 'Contact' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your Email' })).toHaveValue(demo.email);
  // With no subject chosen, the first press opens a choice of subjects; the choice fills the
  // field, and the second press then stops at the empty message.
  await page.getByRole('button', { name: 'Submit' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('What would you like to do?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Report Issue' }).click();
  await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Report Issue');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter a message')).toBeVisible();
  const message = page.getByRole('textbox', { name: 'Message' });
  await message.fill('  The call button does nothing.  ');

  await page.evaluate(() =>
    window.__mirevoLocal!.scriptFunction('mirevo-contactSupport', {
      failCode: 'internal',
      failMessage: 'down',
    }),
  );
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByRole('dialog').getByText('Your message could not be sent. Try again later.'),
  ).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The text is kept exactly as typed, outer spaces included; they are removed in the payload
  // checked below.
  await expect(message).toHaveValue('  The call button does nothing.  ');

  // Lifts the scripted failure so that the same text can be sent again without retyping.
  await page.evaluate(() => window.__mirevoLocal!.clearScripts());
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toHaveCount(0);
  // Takes the last call, because the refused attempt may be listed before it.
  const sent = (await requests(page, 'mirevo-contactSupport')).at(-1) as {
    message: unknown;
    user_public: unknown;
  };
  expect(sent.message).toEqual({
    email: demo.email,
    subject: 'Report Issue',
    body: 'The call button does nothing.',
  });
  expect(sent.user_public).toMatchObject({ first_name: demo.firstName });
});
