import { OrvikLocalization } from '../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../kit/strings/OrvikStrings';

const localization = new OrvikLocalization();
const text = (key: OrvikStrings) => localization.getString(key);

// Characters from U+00A0 upward count as letters in both parts of an address.
const atomChar = "[a-z0-9!#$%&'*+\\-/=?^_`{|}~\\u00A0-\\uFFFF]";
const localPart = `(?:${atomChar}+(?:\\.${atomChar}+)*|"(?:[^"\\\\\\r\\n]|\\\\.)*")`;
const labelEnd = '[a-z0-9\\u00A0-\\uFFFF]';
const label = `${labelEnd}(?:[a-z0-9\\u00A0-\\uFFFF\\-_~]*${labelEnd})?`;
const finalEnd = '[a-z\\u00A0-\\uFFFF]';
const finalLabel = `${finalEnd}(?:[a-z0-9\\u00A0-\\uFFFF\\-_~]*${finalEnd})?`;
const emailPattern = new RegExp(`^${localPart}@(?:${label}\\.)+${finalLabel}$`, 'u');

const usernamePattern = /^(?=.{0,25}$)(?![.])(?!.*[.]{2})[a-zA-Z0-9.]+(?<![.])$/;

/** The rules of every account input: each gives the message to show under the field, or null when valid. */
export class AuthErrorChecking {
  private constructor() {}

  /** Whether the whole text, lower-cased, is an e-mail address. */
  static isEmail(value: string | null | undefined): boolean {
    return typeof value === 'string' && emailPattern.test(value.toLowerCase());
  }

  static getPasswordError(
    password: string | null | undefined,
    { newPassword = false }: { newPassword?: boolean } = {},
  ): string | null {
    if (!password)
      return text(newPassword ? OrvikStrings.passwordNewEmptyError : OrvikStrings.passwordEmptyError);
    if (password.length < 6) return text(OrvikStrings.passwordTooShortError);
    return null;
  }

  static getEmailError(email: string | null | undefined): string | null {
    if (!email) return text(OrvikStrings.emailEmptyError);
    if (!AuthErrorChecking.isEmail(email)) return text(OrvikStrings.emailInvalidError);
    return null;
  }

  static getUsernameOrEmailError(value: string | null | undefined): string | null {
    if (!value) return text(OrvikStrings.usernameEmailEmptyError);
    if (AuthErrorChecking.isEmail(value)) return AuthErrorChecking.getEmailError(value);
    return AuthErrorChecking.getUsernameSimpleError(value);
  }

  static getUsernameSimpleError(username: string): string | null {
    if (!username) return text(OrvikStrings.usernameEmptyError);
    if (!/^[A-Za-z]/.test(username)) return 'Username must start with letter';
    if (/\.\.|__|_\.|\._/.test(username) || /[._]$/.test(username)) {
      return `Format Error: ${text(OrvikStrings.usernameInvalid)}`;
    }
    if (!usernamePattern.test(username)) return `Other Error: ${text(OrvikStrings.usernameInvalid)}`;
    return null;
  }

  static getNameError(
    name: string | null | undefined,
    required: boolean,
    { isFirstName = true }: { isFirstName?: boolean } = {},
  ): string | null {
    if (!required || (name ?? '').trim() !== '') return null;
    return text(isFirstName ? OrvikStrings.firstNameEmptyError : OrvikStrings.lastNameEmptyError);
  }

  /** Local dates throughout; `now` is read afresh for each limit. */
  static getBirthdayError(
    birthday: Date | null | undefined,
    now: () => Date = () => new Date(),
  ): string | null {
    if (!birthday) return text(OrvikStrings.birthdayEmptyError);
    const first = new Date(now().getFullYear() - 2, 0, 1);
    if (!(birthday.getTime() < first.getTime())) return text(OrvikStrings.birthdayInvalidError);
    // The day after the thirteenth birthday's date, at midnight: a calendar day, so daylight-saving days
    // move nothing. The Date constructor rolls 29 February of a common year over to 1 March.
    const today = now();
    const limit = new Date(today.getFullYear() - 13, today.getMonth(), today.getDate() + 1);
    if (birthday.getTime() < limit.getTime()) return null;
    return text(OrvikStrings.birthdayMinAgeError);
  }
}
