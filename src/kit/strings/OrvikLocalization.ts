import { Language } from './Language';
import { OrvikStrings, orvikStingValues } from './OrvikStrings';

/** The gender values of the user records ("male", "female", "other"). */
export type GenderValue = 'male' | 'female' | 'other';

/** Page titles by page name; empty, so every title comes from the page's name. */
const orvikPageValues: Readonly<Record<string, Readonly<Partial<Record<Language, string>>>>> = {};

function capitalized(text: string): string {
  const trimmed = text.trim();
  return trimmed.slice(0, 1).toUpperCase() + trimmed.slice(1).toLowerCase();
}

/** Looks up the shared texts. Only English exists, whatever `language` holds. */
export class OrvikLocalization {
  readonly language: Language;

  constructor(language: Language = Language.english) {
    this.language = language;
  }

  getString(key: OrvikStrings): string {
    const entry = Object.hasOwn(orvikStingValues, key) ? orvikStingValues[key] : undefined;
    return entry?.[Language.english] ?? capitalized(String(key));
  }

  /** Null for `other`, and for no gender when `nullIsNothing` is set. */
  getGender(
    gender: GenderValue | null | undefined,
    options: { nullIsNothing?: boolean } = {},
  ): string | null {
    if (gender === 'other') return null;
    if (gender == null) return options.nullIsNothing ? null : this.getString(OrvikStrings.genderNull);
    return this.getString(gender === 'male' ? OrvikStrings.genderMale : OrvikStrings.genderFemale);
  }

  /** The title of a page: its table entry, else its name made readable. */
  getPageName(pageName: string): string {
    const entry = Object.hasOwn(orvikPageValues, pageName) ? orvikPageValues[pageName] : undefined;
    return entry?.[Language.english] ?? OrvikLocalization.englishName(pageName);
  }

  /** "edit_voice_lines" gives "Edit Voice Lines"; every "_" becomes one blank. */
  static englishName(text: string): string {
    return text
      .split('_')
      .map((part) => (part === '' ? '' : capitalized(part)))
      .join(' ');
  }
}
