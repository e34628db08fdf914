/*
 * Follows a new user from the welcome page to a signed-in home with a first character, and covers
 * the ways that path can be stopped or turned into a log-in. The order is fixed: aboutYou ends at
 * the tutorial, where firstCharacter starts, and the account page comes after the character is
 * confirmed. The tests then look at the recorded sign-up call, at the analytics events or at the
 * chat named after the character to see that the entries survived all the steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectHome, expectWelcome, openApp, setRecord, waitForStart } from './fixtures/app';
import { turnYearWheel } from './fixtures/accounts';

const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Starts on the welcome page and ends with the tutorial showing. The first name is typed with
 * spaces around it on purpose; the sign-up call must carry plain 'Ann'.
 */
async function aboutYou(page: Page) {
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await expect(page.getByRole('heading', { name: 'Enter Your Info' })).toBeVisible();
  await page.getByRole('textbox', { name: 'First Name' }).fill('  Ann ');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await page.getByRole('textbox', { name: 'Birthday' }).click();
  await turnYearWheel(page, 1990);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'Gender' }).click();
  // Needs no exact match, as 'Female' is not part of 'Male'.
  await sheet(page).getByRole('button', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('list', { name: 'Tutorial' })).toBeVisible();
}

/** Get Started, then the picker (Chef), the first look offered, and the character page with a name. */
async function firstCharacter(page: Page, name: string) {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(sheet(page).getByText('Your First AI')).toBeVisible();
  // Each personality has its own Select button, so the region named Chef decides which one is
  // pressed.
  await sheet(page)
    .getByRole('region', { name: 'Chef', exact: true })
    .getByRole('button', { name: 'Select' })
    .click();
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
  await page.getByLabel('Candidates').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  // Leaves the field, so that whatever the page does on blur comes before the caller's next press.
  await page.getByRole('textbox', { name: 'Name' }).blur();
}

test.beforeEach(async ({ page, context }) => {
  // Granted before the app opens, so that no browser prompt for notifications can hold up the
  // sign-up.
  await context.grantPermissions(['notifications']);
  await openApp(page);
  await waitForStart(page);
  await expectWelcome(page);
});

test('a new user signs up through about-you, the tutorial, the first character and the account page', async ({
  page,
}) => {
  await aboutYou(page);
  await firstCharacter(page, 'Nova');
  // Back to the tutorial and on again: the choices are kept, so neither the picker nor the creator opens.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Tutorial' })).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Create AI' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Nova');
  await page.getByRole('textbox', { name: 'Name' }).blur();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'Email Address' });
  const password = page.getByRole('textbox', { name: 'Password' });
  await email.fill('not an address');
  await password.fill('123');
  // Both entries are wrong, '123' being three characters short of six, and one press must report
  // both.
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Invalid email address')).toBeVisible();
  await expect(page.getByText('Password must be at least 6 characters long')).toBeVisible();
  await email.fill(' ann.lee@example.com ');
  // The address above loses its outer spaces, but those of the password belong to it and must be
  // kept; the sign-in at the end uses them.
  await password.fill(' secret-1 ');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expectHome(page);
  await expect(page.getByRole('group', { name: 'Chat with Nova' })).toBeVisible();
  // Takes the first recorded call. Since it must hold the valid address, the press with 'not an
  // address' cannot have sent one.
  const [request] = await page.evaluate(() => window.__mirevoLocal!.requests('user-account-createUserMv'));
  // Further fields are allowed in the payload. The birthday is year, month and day with dots
  // between them, and only the year is known from the wheel.
  expect(request!.data).toMatchObject({
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann.lee@example.com',
    gender: 'Female',
    birthday: expect.stringMatching(/^1990\.\d+\.\d+$/),
    avatar: { name: 'Nova', personality: { key: 'chef' } },
  });
  const events = await page.evaluate(() => window.__mirevoLocal!.analyticsEvents().map((e) => e.name));
  expect(events).toContain('sign_up');
  // Signed in with the password exactly as typed.
  await page.evaluate(() => window.__mirevoLocal!.signOut());
  await expectWelcome(page);
  const uid = await page.evaluate(() => window.__mirevoLocal!.signIn('ann.lee@example.com', ' secret-1 '));
  expect(uid).toBeTruthy();
});

test('about-you checks its entries, and a paused registration stops at Get Started', async ({ page }) => {
  // Registration is paused from the start, yet the user can still fill in about-you and reach the
  // tutorial; the notice comes at Get Started.
  await setRecord(page, 'mirevo/info/registration/schematics', { preventRegistration: true });
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Enter your first name')).toBeVisible();
  await expect(page.getByText('Birthday is required for safety purposes')).toBeVisible();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Ann');
  await page.getByRole('textbox', { name: 'Birthday' }).click();
  // Counted from the current year so that the test does not age: someone born five years ago is
  // four or five, under 13 whatever the day and month.
  await turnYearWheel(page, new Date().getFullYear() - 5);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('You must be at least 13 years of age to use Mirevo')).toBeVisible();
  await page.getByRole('textbox', { name: 'Birthday' }).click();
  await turnYearWheel(page, 1990);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // This configuration has no slides.
  await expect(page.getByRole('list', { name: 'Tutorial' })).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(sheet(page).getByText('Registrations Paused')).toBeVisible();
  await expect(
    sheet(page).getByText("Due to massive demand, we're currently unable to accept new users."),
  ).toBeVisible();
});

test('signing up with an address that has an account and its password logs in and still makes the character', async ({
  page,
}) => {
  await aboutYou(page);
  await firstCharacter(page, 'Quill');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Create Account' }).click();
  // With a wrong password the known address is reported as taken and the password as incorrect,
  // and the page stays open for another try.
  await expect(page.getByText('Email is already taken')).toBeVisible();
  await expect(page.getByText('Password is incorrect')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expectHome(page);
  // The character chosen before the log-in must have been made in the existing account, which its
  // chat under the name Quill shows.
  await expect(page.getByRole('group', { name: 'Chat with Quill' })).toBeVisible();
});
