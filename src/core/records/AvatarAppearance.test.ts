/*
 * Checks how a character's look is read from stored data, written back and changed by its own
 * rules. Most cases override one key of a complete map, so a failing row points at how that key is
 * read. Reading has three outcomes, kept apart here: null for a null map or bad version, a
 * fallback for absent or unknown texts, and a throw for values of another type. The second group
 * works on finished objects, the colour and style tables, and random looks.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from './AvatarAppearance';
import { Eyes } from './Eyes';
import { Gender } from './Gender';
import { HairStyle } from './HairStyle';
import type { JsonMap } from './readers';

const WHITE = 0xffffffff;

/**
 * Leaves out clothesColor because dbVal does not write it; adding it here would break the
 * unchanged round trip. An override of undefined keeps the key in the map, yet it reads as absent.
 */
function stored(overrides: JsonMap = {}): JsonMap {
  return {
    gender: 'female',
    skinColor: '#e0bfab',
    hairMale: 'crew',
    hairFemale: 'ponytail',
    hairColor: '#b82e2e',
    eyes: 'Anime',
    version: 1,
    ...overrides,
  };
}

describe('AvatarAppearance.fromDb', () => {
  it('reads a complete map, and writes it back unchanged', () => {
    const appearance = AvatarAppearance.fromDb(stored())!;
    expect(appearance).toMatchObject({
      gender: Gender.female,
      skinColor: 0xffe0bfab,
      hairMale: HairStyle.crew,
      hairFemale: HairStyle.ponytail,
      hairColor: 0xffb82e2e,
      eyes: Eyes.Anime,
      clothesColor: WHITE,
      version: 1,
    });
    expect(appearance.dbVal()).toEqual(stored());
  });

  // The version must already be a whole number: '1' fails the typeof check instead of being
  // converted, and 1.5 fails Number.isSafeInteger.
  it.each([
    ['a null map', null],
    ['no version', stored({ version: undefined })],
    ['a real-number version', stored({ version: 1.5 })],
    ['a text version', stored({ version: '1' })],
  ])('gives nothing for %s', (_case, map) => {
    expect(AvatarAppearance.fromDb(map)).toBeNull();
  });

  // Gender texts match despite their letter case, while hair names must match exactly: 'Crew'
  // misses crew and becomes bald. 'lines' expects Lines, which is also the fallback, so that row
  // holds whichever way eyes are matched.
  it.each([
    ['gender', 'MALE', 'gender', Gender.male],
    ['gender', 'Female', 'gender', Gender.female],
    ['gender', 'nonbinary', 'gender', Gender.other],
    ['gender', undefined, 'gender', Gender.other],
    ['hairMale', 'Crew', 'hairMale', HairStyle.bald],
    ['hairFemale', 'mohawk', 'hairFemale', HairStyle.bald],
    ['eyes', 'lines', 'eyes', Eyes.Lines],
    ['eyes', 'Monocle', 'eyes', Eyes.Lines],
    ['skinColor', 'not a colour', 'skinColor', WHITE],
    ['skinColor', '#FFG', 'skinColor', WHITE],
    ['hairColor', undefined, 'hairColor', WHITE],
    ['clothesColor', '#123456', 'clothesColor', 0xff123456],
  ])('reads %s %j with a fallback', (key, value, field, expected) => {
    const appearance = AvatarAppearance.fromDb(stored({ [key]: value }))!;
    expect(appearance[field as keyof AvatarAppearance]).toBe(expected);
  });

  it('throws on a value that is not a map', () => {
    expect(() => AvatarAppearance.fromDb('female')).toThrow(TypeError);
  });

  // A damaged character is left out and logged by its readers, never drawn with the default look.
  it.each([
    ['gender', true],
    ['skinColor', 0xffe0bfab],
    ['hairMale', 3],
    ['hairFemale', 3],
    ['hairColor', false],
    ['eyes', 1],
    ['clothesColor', ['#ffffff']],
  ])('throws when %s holds %j, not a text', (key, value) => {
    expect(() => AvatarAppearance.fromDb(stored({ [key]: value }))).toThrow(TypeError);
  });

  it('keeps every field through a write and read except the clothes colour, which comes back white', () => {
    const appearance = AvatarAppearance.fromDb(stored({ clothesColor: '#000000' }))!;
    const back = AvatarAppearance.fromDb(appearance.dbVal())!;
    // Puts 0 in both clothes colours, since black went in and white came back; the other fields
    // are then compared strictly.
    expect({ ...back, clothesColor: 0 }).toEqual({ ...appearance, clothesColor: 0 });
    expect(back.clothesColor).toBe(WHITE);
  });
});

describe('appearance rules', () => {
  // The setter skips one field by gender: male leaves hairFemale at ponytail, female leaves
  // hairMale at crew, and other passes both conditions, so both become afro.
  it.each([
    [Gender.male, ['crew', 'crew'], ['afro', 'ponytail']],
    [Gender.female, ['crew', 'ponytail'], ['crew', 'afro']],
    [Gender.other, ['crew', 'ponytail'], ['afro', 'afro']],
  ])('the hair style setter for %s changes the shown style', (gender, _before, after) => {
    const appearance = AvatarAppearance.fromDb(stored({ gender }))!;
    appearance.hairStyle = HairStyle.afro;
    expect([appearance.hairMale, appearance.hairFemale]).toEqual(after);
  });

  // The last two rows differ by one step of blue, 0x89 against 0x88, and pin the boundary: exactly
  // 186 still counts as light, just below it as dark.
  it.each([
    [0xffffffff, true],
    [0xffe0bfab, true],
    [0xff96553f, false],
    [0xff282828, false],
    // Weighted sum exactly 186: not closer to black, as the theme engine judges it.
    [0xff51f989, true],
    [0xff51f988, false],
  ])('skin %s is white: %s', (skinColor, expected) => {
    const appearance = AvatarAppearance.fromDb(stored())!;
    appearance.skinColor = skinColor;
    expect(appearance.isWhite).toBe(expected);
  });

  it('offers the styles per gender in order', () => {
    expect(AvatarAppearance.getHairStyle(Gender.male)).toEqual([
      'crew',
      'buzz',
      'caesar',
      'flow',
      'afro',
      'bald',
    ]);
    expect(AvatarAppearance.getHairStyle(Gender.female)).toEqual([
      'medium',
      'pixie',
      'bangs',
      'ponytail',
      'pigtails',
      'afro',
      'caesar',
      'bald',
    ]);
    expect(AvatarAppearance.getHairStyle(Gender.other)).toEqual(Object.values(HairStyle));
  });

  it('hands out fresh tables that a caller cannot change for others', () => {
    // Empties only the array this access returned. The getter builds a new one on each call; a
    // shared array would now be empty for the next caller.
    AvatarAppearance.skinColors.length = 0;
    expect(AvatarAppearance.skinColors).toHaveLength(16);
    expect(AvatarAppearance.hairColors).toHaveLength(20);
  });

  it('random never gives white or the darkest skins, bald, the last hair colour or gender other', () => {
    const skins = AvatarAppearance.skinColors;
    const hairColors = AvatarAppearance.hairColors;
    // Looks are drawn at random, so many rounds make an excluded value likely to show up. Skin is
    // 1 + secureRandomInt(13), indexes 1 to 13 of a table ending at 15; hair colour is
    // secureRandomInt(19), indexes 0 to 18 of one ending at 19.
    for (let i = 0; i < 500; i++) {
      const a = AvatarAppearance.random();
      expect([Gender.male, Gender.female]).toContain(a.gender);
      expect(skins.indexOf(a.skinColor)).toBeGreaterThanOrEqual(1);
      expect(skins.indexOf(a.skinColor)).toBeLessThanOrEqual(13);
      // indexOf gives -1 for a colour that is not in the table, which this bound rejects.
      expect(hairColors.indexOf(a.hairColor)).toBeGreaterThanOrEqual(0);
      expect(hairColors.indexOf(a.hairColor)).toBeLessThanOrEqual(18);
      expect(a.hairMale).not.toBe(HairStyle.bald);
      expect(a.hairMale).toBe(a.hairFemale);
      expect(AvatarAppearance.getHairStyle(a.gender)).toContain(a.hairMale);
      expect([a.eyes, a.clothesColor, a.version]).toEqual([Eyes.Lines, WHITE, 1]);
    }
  });
});
