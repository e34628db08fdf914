/*
 * Checks the text lookups and the titles made from page names. Known keys give their English text,
 * and the table is searched for gaps so that the readable-key fallback stays an exception. The
 * remaining tables cover missing genders and odd placement of underscores.
 */
import { describe, expect, it } from 'vitest';
import { Language } from './Language';
import { OrvikLocalization } from './OrvikLocalization';
import { OrvikStrings, orvikStingValues } from './OrvikStrings';

describe('OrvikLocalization', () => {
  const localization = new OrvikLocalization(Language.english);

  it.each([
    [OrvikStrings.logIn, 'Log In'],
    [OrvikStrings.genderNull, "Other/ Don't Say"],
    [OrvikStrings.changeEmailConfirm, 'Would you like to change your email to '],
    [OrvikStrings.ok, 'OK'],
  ])('getString(%s) is %j', (key, text) => {
    expect(localization.getString(key)).toBe(text);
  });

  it('has an English text for every key', () => {
    const missing = Object.values(OrvikStrings).filter((key) => !orvikStingValues[key][Language.english]);
    expect(missing).toEqual([]);
  });

  it('falls back to the key made readable for a key without an entry', () => {
    // The key is trimmed and all but its first letter lowered, so the inner capital K is lost.
    expect(localization.getString(' unknownKey ' as OrvikStrings)).toBe('Unknownkey');
    // Every plain object inherits "constructor", so the lookup must accept own keys only.
    expect(localization.getString('constructor' as OrvikStrings)).toBe('Constructor');
  });

  it.each([
    ['male', false, 'Male'],
    ['female', false, 'Female'],
    ['other', false, null],
    ['other', true, null],
    [null, false, "Other/ Don't Say"],
    [undefined, false, "Other/ Don't Say"],
    [null, true, null],
  ] as const)('getGender(%s, nullIsNothing %s) is %j', (gender, nullIsNothing, text) => {
    expect(localization.getGender(gender, { nullIsNothing })).toBe(text);
  });

  // Empty parts stay empty and the joining blanks remain: "_home" splits into "" and "home",
  // giving " Home". In "a_ _b" the middle blank is trimmed away, leaving two blanks.
  it.each([
    ['edit_voice_lines', 'Edit Voice Lines'],
    ['ai_creator', 'Ai Creator'],
    ['home', 'Home'],
    ['_home', ' Home'],
    ['chat__info', 'Chat  Info'],
    ['Edit_Avatar', 'Edit Avatar'],
    ['a_ _b', 'A  B'],
    ['', ''],
  ])('englishName(%j) is %j', (name, title) => {
    expect(OrvikLocalization.englishName(name)).toBe(title);
  });

  it('makes page titles from the page name', () => {
    expect(localization.getPageName('chat_info')).toBe('Chat Info');
  });
});
