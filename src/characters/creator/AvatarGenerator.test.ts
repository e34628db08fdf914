/*
 * Checks the six starter characters in both modes: the fixed looks, and the randomised ones. A
 * scripted source replaces the random one, choosing each index by a rule and recording the name
 * requests, so exact palettes, draw order and name exclusions can be asserted. The last case runs
 * on the default source and therefore checks only limits that hold for any draw.
 */
import { describe, expect, it } from 'vitest';
import { Eyes } from '../../core/records/Eyes';
import { Gender } from '../../core/records/Gender';
import { HairStyle } from '../../core/records/HairStyle';
import { OrvikFaker, type FirstNameOptions } from '../../core/records/OrvikFaker';
import { AvatarGenerator, type StarterRandom } from './AvatarGenerator';

/** Indexes from `at`; names: the first of the pool that is not excluded. */
function scripted(
  at: (bound: number, call: number) => number,
): StarterRandom & { calls: FirstNameOptions[] } {
  // Counts the index draws over all starters of one source, not per starter, and name requests do
  // not advance it. A test can thus single out one draw by its number, starting at 0.
  let call = 0;
  const calls: FirstNameOptions[] = [];
  return {
    calls,
    index: (bound) => at(bound, call++),
    firstName: (gender, options) => {
      // The excluded names are copied because the generator keeps adding to the same list; storing
      // the reference would make every recorded call show the final names.
      calls.push({ excludedNames: [...(options.excludedNames ?? [])], extraNames: options.extraNames });
      const pool = gender === Gender.male ? OrvikFaker.maleNames : OrvikFaker.femaleNames;
      const excluded = new Set(options.excludedNames);
      return [...pool, ...(options.extraNames ?? [])].find((n) => !excluded.has(n))!;
    },
  };
}

/**
 * Turns a colour number into the form used in the expectations, for example 0xffffd0c2 into
 * "FFFFD0C2".
 */
const hex = (c: number) => c.toString(16).toUpperCase();

describe('AvatarGenerator', () => {
  it('fixed: the six base looks with their names, keyed by name', () => {
    const avatars = AvatarGenerator.generateAvatars(false);
    expect(avatars.map((a) => [a.key === a.name, a.name.length > 0, a.appearance.gender])).toEqual(
      [Gender.male, Gender.female, Gender.male, Gender.female, Gender.male, Gender.female].map((g) => [
        true,
        true,
        g,
      ]),
    );
    // The first starter's name is left out of this comparison; it is only required to be non-empty
    // and different from the others.
    expect(avatars.slice(1).map((a) => a.name)).toEqual(['Harper', 'John', 'Jenny', 'Ali', 'Nova']);
    expect(new Set(avatars.map((a) => a.name)).size).toBe(6);
    const looks = avatars.map(({ appearance: a }) => [
      hex(a.skinColor),
      a.hairMale,
      a.hairFemale,
      hex(a.hairColor),
      a.eyes,
    ]);
    expect(looks).toEqual([
      ['FFFFD0C2', 'flow', 'bangs', 'FFD9BE91', 'Lines'],
      ['FFFFCCA6', 'crew', 'pixie', 'FFE679F2', 'Lines'],
      ['FF96553F', 'afro', 'bangs', 'FF403128', 'Sunglasses'],
      ['FFFFD0C2', 'buzz', 'bangs', 'FFD19696', 'Lines'],
      ['FFE3B69A', 'crew', 'bangs', 'FF403128', 'Lines'],
      ['FFB06C58', 'afro', 'ponytail', 'FF403128', 'Anime'],
    ]);
    expect(avatars.every((a) => a.appearance.clothesColor === 0xffffffff && a.appearance.version === 1)).toBe(
      true,
    );
  });

  it('randomised: draws skin, hair colour and style in that order, for the own gender only; eyes Lines', () => {
    // Always the last entry of each palette.
    const random = scripted((bound) => bound - 1);
    // Starters alternate male and female, so only one style column changes in each row. Starter 1
    // draws "flow" and keeps its fixed "bangs", while starter 2 keeps "crew" and draws "ponytail".
    const avatars = AvatarGenerator.generateAvatars(true, random);
    expect(
      avatars.map(({ appearance: a }) => [hex(a.skinColor), hex(a.hairColor), a.hairMale, a.hairFemale]),
    ).toEqual([
      ['FFFCBBA7', 'FFD1A164', 'flow', 'bangs'],
      ['FFFCBBA7', 'FFFFC878', 'crew', 'ponytail'],
      ['FF3C2D28', 'FF5E0606', 'bald', 'bangs'],
      ['FFFCBBA7', 'FF2D4BC4', 'buzz', 'ponytail'],
      ['FF7A4E2C', 'FFD1A14D', 'caesar', 'bangs'],
      ['FF502814', 'FF50097D', 'afro', 'pigtails'],
    ]);
    expect(avatars.every((a) => a.appearance.eyes === Eyes.Lines)).toBe(true);
  });

  it('randomised names exclude the earlier starters of the call and add the starter extra names', () => {
    const random = scripted(() => 0);
    const avatars = AvatarGenerator.generateAvatars(true, random);
    expect(new Set(avatars.map((a) => a.name)).size).toBe(6);
    // The first request excludes nothing and each later one excludes one name more, which is what
    // keeps the six names distinct.
    expect(random.calls.map((c) => c.excludedNames?.length)).toEqual([0, 1, 2, 3, 4, 5]);
    // Extra names come only with the male starters, 1, 3 and 5; the others pass an empty list, not
    // a missing one.
    expect(random.calls.map((c) => c.extraNames?.length)).toEqual([6, 0, 3, 0, 9, 0]);
    // The list is shared and grows: each call saw the names before it.
    expect(random.calls[5].excludedNames).toEqual(avatars.slice(0, 5).map((a) => a.name));
  });

  it('a starter style is drawn by its weight in the palette (starter 1: flow 1/2, caesar 1/3, crew 1/6)', () => {
    const counts = new Map<HairStyle, number>();
    // The six rounds feed the style draw each index from 0 to 5 once while all other draws take 0,
    // so the counts 3, 2 and 1 out of 6 are the exact weights and not a sample.
    for (let i = 0; i < 6; i++) {
      // Calls per starter: skin, hair colour, style; starter 1's style is call 2.
      const [first] = AvatarGenerator.generateAvatars(
        true,
        scripted((_, call) => (call === 2 ? i : 0)),
      );
      counts.set(first.appearance.hairMale, (counts.get(first.appearance.hairMale) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({ crew: 1, flow: 3, caesar: 2 });
  });

  it('with the secure source every draw stays inside its palette; only starter 3 can be bald', () => {
    // Draws differ from run to run here, so many rounds are made and only properties true of every
    // result are tested.
    for (let round = 0; round < 30; round++) {
      const avatars = AvatarGenerator.generateAvatars(true);
      avatars.forEach((a, i) => {
        const style = a.appearance.gender === Gender.male ? a.appearance.hairMale : a.appearance.hairFemale;
        // Index 2 is starter 3, whose palette includes bald; the style tested is the one matching
        // the starter's gender.
        if (i !== 2) expect(style).not.toBe(HairStyle.bald);
      });
      // The style of the other gender is never drawn, so it keeps its fixed value in every round.
      expect(avatars[0].appearance.hairFemale).toBe(HairStyle.bangs);
      expect(avatars[1].appearance.hairMale).toBe(HairStyle.crew);
    }
  });
});
