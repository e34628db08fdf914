/*
 * Pins the exact message, or null for valid input, that the account input rules give. Tables feed
 * inputs straight to the static methods, so the cases need no set-up. The birthday cases also hand
 * in a fixed clock, and one of them switches the process time zone and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { AuthErrorChecking } from './AuthErrorChecking';

const tooShort = 'Password must be at least 6 characters long';

describe('AuthErrorChecking.getPasswordError', () => {
  // Five and six characters mark the lower limit. Blanks count like other characters, so six
  // spaces pass, and 500 characters show that no upper limit applies. The flag changes only the
  // message for an empty password.
  it.each([
    [null, false, 'Enter your password'],
    ['', false, 'Enter your password'],
    ['', true, 'Enter a new password'],
    [null, true, 'Enter a new password'],
    ['abcde', false, tooShort],
    ['abcde', true, tooShort],
    ['abcdef', false, null],
    ['      ', false, null],
    ['x'.repeat(500), false, null],
  ])('%j (new %s) gives %j', (password, newPassword, expected) => {
    expect(AuthErrorChecking.getPasswordError(password, { newPassword })).toBe(expected);
  });
});

describe('AuthErrorChecking.getEmailError and the e-mail test', () => {
  // The domain needs a dot, and its last label must start and end with a letter, so "c0m1" and
  // "123" fail. Capitals pass because the text is lower-cased before the match; a leading blank
  // fails because nothing is trimmed.
  it.each([
    [null, 'Please enter your email address'],
    ['', 'Please enter your email address'],
    ['ann@example.com', null],
    ['Ann.Lee@Example.COM', null],
    ['a+tag@mail.example.co', null],
    ['"quoted name"@example.com', null],
    ['josé@exämple.de', null],
    ['ann@localhost', 'Invalid email address'],
    ['ann@example.c0m1', 'Invalid email address'],
    ['ann@example.123', 'Invalid email address'],
    ['ann example@example.com', 'Invalid email address'],
    ['ann@-example.com', 'Invalid email address'],
    ['ann..lee@example.com', 'Invalid email address'],
    ['@example.com', 'Invalid email address'],
    [' ann@example.com', 'Invalid email address'],
  ])('%j gives %j', (email, expected) => {
    expect(AuthErrorChecking.getEmailError(email)).toBe(expected);
  });

  it('answers quickly on a long text that almost matches', () => {
    const started = Date.now();
    // About 10,000 characters that fit a domain label, then a "!" that fits nothing: a pattern
    // with runaway backtracking would get stuck here.
    expect(AuthErrorChecking.isEmail(`a@${'a-'.repeat(5000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

/**
 * The prefix tells which check refused the name: this one for doubled, mixed or trailing
 * separators, the other for the final pattern.
 */
const invalidFormat = 'Format Error: Username is invalid';
const invalidOther = 'Other Error: Username is invalid';

describe('AuthErrorChecking user names', () => {
  // The first letter is checked before the separators, and those before the pattern. "ann_lee" has
  // a single inner underscore, so it passes the separator check and fails only at the pattern, as
  // 26 characters do.
  it.each([
    ['', 'Please select a username'],
    ['a', null],
    ['ann.lee2', null],
    ['a.b.c', null],
    ['1ann', 'Username must start with letter'],
    ['.ann', 'Username must start with letter'],
    [' ann', 'Username must start with letter'],
    ['ann..lee', invalidFormat],
    ['ann__lee', invalidFormat],
    ['ann_.lee', invalidFormat],
    ['ann._lee', invalidFormat],
    ['ann.', invalidFormat],
    ['ann_', invalidFormat],
    ['ann_lee', invalidOther],
    ['ann-lee', invalidOther],
    ['a'.repeat(25), null],
    ['a'.repeat(26), invalidOther],
  ])('%j gives %j', (username, expected) => {
    expect(AuthErrorChecking.getUsernameSimpleError(username)).toBe(expected);
  });

  // A text that is an e-mail address is done; anything else is judged as a user name. That is why
  // "ann_lee" fails while the same name before an "@" passes.
  it.each([
    [null, 'Enter your email address or username'],
    ['', 'Enter your email address or username'],
    ['ann@example.com', null],
    ['ann_lee@example.com', null],
    ['ann_lee', invalidOther],
    ['1ann', 'Username must start with letter'],
    ['ann', null],
  ])('the log-in text %j gives %j', (value, expected) => {
    expect(AuthErrorChecking.getUsernameOrEmailError(value)).toBe(expected);
  });
});

describe('AuthErrorChecking.getNameError', () => {
  it.each([
    ['', false, true, null],
    ['   ', false, false, null],
    ['Ann', true, true, null],
    ['', true, true, 'Enter your first name'],
    ['   ', true, true, 'Enter your first name'],
    [null, true, true, 'Enter your first name'],
    ['  ', true, false, 'Enter your last name'],
  ])('%j (required %s, first %s) gives %j', (name, required, isFirstName, expected) => {
    expect(AuthErrorChecking.getNameError(name, required, { isFirstName })).toBe(expected);
  });
});

describe('AuthErrorChecking.getBirthdayError', () => {
  const invalid = 'Please enter a valid birthday';
  const minAge = 'You must be at least 13 years of age to use Mirevo';
  // Noon of a local day, so that the cases do not depend on the hour the test runs.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  // On 15 June 2026 the limit is 16 June 2013 at midnight, and a birthday must lie before it. On
  // 29 February 2024 the limit is day 30 of February 2011, which rolls over to 2 March, so 1 March
  // still passes. Birthdays from 1 January 2024 on are invalid rather than too young.
  it.each([
    ['no birthday', null, at(2026, 6, 15), 'Birthday is required for safety purposes'],
    ['13 years ago today at midnight', at(2013, 6, 15, 0), at(2026, 6, 15), null],
    ['13 years ago today, late evening', at(2013, 6, 15, 23), at(2026, 6, 15), null],
    ['13 years ago tomorrow', at(2013, 6, 16, 0), at(2026, 6, 15), minAge],
    ['31 December three years back', at(2023, 12, 31), at(2026, 6, 15), minAge],
    ['1 January two years back', at(2024, 1, 1, 0), at(2026, 6, 15), invalid],
    ['a future date', at(2027, 1, 1), at(2026, 6, 15), invalid],
    ['1 March, on 29 February, into a common year', at(2011, 3, 1), at(2024, 2, 29), null],
    ['2 March, on 29 February, into a common year', at(2011, 3, 2, 0), at(2024, 2, 29), minAge],
  ])('%s', (_case, birthday, now, expected) => {
    expect(AuthErrorChecking.getBirthdayError(birthday, () => now)).toBe(expected);
  });

  it('takes the next calendar day, not 24 hours, when the clocks went forward that day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 31 March 2013 had 23 hours in Berlin: 24 hours after its midnight is already 01:00 on 1 April.
      const now = () => new Date(2026, 2, 31, 12);
      expect(AuthErrorChecking.getBirthdayError(new Date(2013, 2, 31, 23, 30), now)).toBeNull();
      // The limit is midnight on 1 April. Adding 24 hours instead would put it at 01:00 and let
      // this birthday through.
      expect(AuthErrorChecking.getBirthdayError(new Date(2013, 3, 1, 0, 30), now)).toBe(minAge);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
