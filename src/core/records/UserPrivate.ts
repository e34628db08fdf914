import { Gender } from './Gender';
import { asMap, parseDecimalInt, readString } from './readers';

/** The user's private record: gender and birthday. */
export class UserPrivate {
  constructor(
    public gender: Gender | null,
    public birthday: Date | null,
  ) {}

  static createNew(): UserPrivate {
    return new UserPrivate(null, null);
  }

  /** "male" or "female" in any letter case; anything else, null included, is other. */
  static getGender(text: string | null): Gender {
    const lower = text?.toLowerCase();
    return lower === 'male' ? Gender.male : lower === 'female' ? Gender.female : Gender.other;
  }

  /** Null for a null map. A birthday that is not three whole numbers "year.month.day" is no birthday. */
  static fromDb(value: unknown): UserPrivate | null {
    const map = asMap(value, 'private');
    if (!map) return null;
    const gender = UserPrivate.getGender(readString(map, 'gender'));
    return new UserPrivate(gender, parseBirthday(readString(map, 'birthday')));
  }
}

/** A local date; out-of-range days roll over as the calendar does (2.30 is early March). */
function parseBirthday(text: string | null): Date | null {
  const parts = text?.split('.') ?? [];
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map(parseDecimalInt);
  if (year === null || month === null || day === null) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}
