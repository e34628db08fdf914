/*
 * Drives the log-in, password reset, password change and account deletion pages in a browser, with
 * the welcome page as the starting point of each test. User steps go through roles and visible
 * texts, while window.__mirevoLocal, reached with page.evaluate, serves to delay an answer, to
 * sign out and to read what was recorded. What a page cannot prove by itself, such as a changed
 * password or a deleted account, is checked by logging in again afterwards.
 */
import { expect, test } from '@playwright/test';
import { demo, expectWelcome, openApp, waitForStart } from './fixtures/app';
import { logInThroughPages, openProfile } from './fixtures/accounts';

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForStart(page);
  await expectWelcome(page);
});

test('logs in by e-mail address, logs out from the profile, and logs in again by user name', async ({
  page,
}) => {
  await logInThroughPages(page, demo.email);
  await openProfile(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  // The button in the dialog has the same name as the one on the profile, so the lookup is limited
  // to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expectWelcome(page);
  await logInThroughPages(page, 'demo');
  const events = await page.evaluate(() => window.__mirevoLocal!.analyticsEvents().map((e) => e.name));
  // Two log-ins went through, by address and by user name, yet exactly one 'login' event may be
  // listed: none or two fails.
  expect(events.filter((name) => name === 'login')).toHaveLength(1);
});

test('a wrong password shows under the password field; typing clears only that message', async ({ page }) => {
  await page.getByRole('button', { name: 'Log In' }).click();
  const text = page.getByRole('textbox', { name: 'Email or Username' });
  const password = page.getByRole('textbox', { name: 'Password' });
  await text.fill(demo.email);
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Password is incorrect')).toBeVisible();
  // A key press adds to the text already there, where fill would replace it, so a single typed
  // character must be enough to remove the message.
  await password.pressSequentially('x');
  await expect(page.getByText('Password is incorrect')).toHaveCount(0);
  // An empty first field and a user name that breaks the rules are caught before anything is sent.
  await text.fill('');
  // The password field still holds text from the steps above, so the empty first field is what
  // this press is refused for.
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Enter your email address or username')).toBeVisible();
  await text.fill('9lives');
  await text.press('Enter');
  await expect(page.getByText('Username must start with letter')).toBeVisible();
  // Unlike '9lives', which starts with a digit, this name gets past the rule for the first letter
  // and fails because no account has it.
  await text.fill('nobody.here');
  await text.press('Enter');
  await expect(page.getByText('Username not found')).toBeVisible();
});

test('a late answer of the user-name check is dropped once the field holds another text', async ({
  page,
}) => {
  // The delay has to be set before Enter starts the check; it leaves 600 ms in which the field can
  // be changed.
  await page.evaluate(() =>
    window.__mirevoLocal!.scriptFunction('user-account-usernameExists', { delayMs: 600 }),
  );
  await page.getByRole('button', { name: 'Log In' }).click();
  const text = page.getByRole('textbox', { name: 'Email or Username' });
  await text.fill('nobody.here');
  await text.press('Enter');
  await text.fill(demo.email);
  // Waits past the 600 ms of the scripted delay. A count of zero holds at once while no answer has
  // come, so without the pause the next check would pass too early.
  await page.waitForTimeout(900);
  await expect(page.getByText('Username not found')).toHaveCount(0);
});

test('a password reset by user name is sent to the account behind it', async ({ page }) => {
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('textbox', { name: 'Email or Username' }).fill('demo');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog').getByText('Sent Password Reset')).toBeVisible();
  // Read after the dialog has appeared, because this list is fetched once and not polled.
  const resets = await page.evaluate(() => window.__mirevoLocal!.usernameResetsSent());
  expect(resets.map((r) => r.email)).toEqual([demo.email]);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // An address without an account is named under the field and in an alert.
  await page.getByRole('textbox', { name: 'Email or Username' }).fill('nobody@example.com');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog').getByText('Email not registered')).toBeVisible();
});

test('changes the password: a wrong current one is refused, the right one closes the page', async ({
  page,
}) => {
  await logInThroughPages(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  // The page loads with its own chunk: until it is up, the profile's button of the same name is the match.
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  const current = page.getByRole('textbox', { name: 'Current Password' });
  const next = page.getByRole('textbox', { name: 'New Password' });
  // The page's own button has the name of the one that opened it; pressed with both fields empty,
  // it must bring up both messages at once.
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Enter your password')).toBeVisible();
  await expect(page.getByText('Enter a new password')).toBeVisible();
  await current.fill('not-the-password');
  await next.fill('brand-new-pass');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password incorrect')).toBeVisible();
  await current.fill(demo.password);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(current).toHaveCount(0);
  await page.evaluate(() => window.__mirevoLocal!.signOut());
  await expectWelcome(page);
  // Logging in with the new password shows that the change was stored, not just that the page
  // closed.
  await logInThroughPages(page, demo.email, 'brand-new-pass');
});

test('deletes the account with its password; it is gone afterwards', async ({ page }) => {
  await logInThroughPages(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const password = page.getByRole('textbox', { name: 'Please enter your password...' });
  // Five characters, one short of the six required, so the length message comes up; the next try
  // is long enough and is refused as the wrong password instead.
  await password.fill('12345');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Password must be at least 6 characters long')).toBeVisible();
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await password.fill(demo.password);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expectWelcome(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('textbox', { name: 'Email or Username' }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Email not registered')).toBeVisible();
  // Checked after the refusal is on screen, so the missing list means that nobody was let in, not
  // that the answer is still on its way.
  await expect(page.getByRole('list', { name: 'Chats' })).toHaveCount(0);
});
