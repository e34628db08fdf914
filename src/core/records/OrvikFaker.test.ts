/*
 * Checks the random name picker and the mock id maker, through both their static and their
 * instance forms. Since the picks are random, most cases draw many times and test a property of
 * the whole set of results, not one value.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from './Gender';
import { OrvikFaker } from './OrvikFaker';

/**
 * The set drops repeats, so n counts the draws made, not the names returned.
 */
const draws = (n: number, draw: () => string) => new Set(Array.from({ length: n }, draw));

describe('OrvikFaker', () => {
  it('holds the two name lists with their repeats', () => {
    expect(OrvikFaker.maleNames).toHaveLength(100);
    expect(OrvikFaker.femaleNames).toHaveLength(106);
    // Ella is listed twice, so excluding her has to remove both entries; the exclusion case below
    // relies on this name.
    expect(OrvikFaker.femaleNames.filter((n) => n === 'Ella')).toHaveLength(2);
  });

  it.each([
    [Gender.male, OrvikFaker.maleNames],
    [Gender.female, OrvikFaker.femaleNames],
  ])('draws %s names from their own list', (gender, list) => {
    for (const name of draws(300, () => OrvikFaker.randomFirstNameGendered(gender)))
      expect(list).toContain(name);
  });

  it('draws other from both lists', () => {
    const names = draws(500, () => OrvikFaker.randomFirstNameGendered(Gender.other));
    expect([...names].some((n) => OrvikFaker.maleNames.includes(n))).toBe(true);
    expect([...names].some((n) => OrvikFaker.femaleNames.includes(n))).toBe(true);
  });

  it('never returns an excluded name, nor an extra name that is also excluded', () => {
    // Zed is both extra and excluded, which shows that exclusion wins over the extra names.
    const options = { excludedNames: ['Ella', 'Zed'], extraNames: ['Zed'] };
    for (const gender of [Gender.female, Gender.other]) {
      const names = draws(2000, () => OrvikFaker.randomFirstNameGendered(gender, options));
      expect(names.has('Ella')).toBe(false);
      expect(names.has('Zed')).toBe(false);
    }
  });

  it('returns the one extra name when every other is excluded, and fails when none is left', () => {
    // With the whole list excluded the pool holds Ori alone, so a single draw has a certain
    // result.
    const excludedNames = [...OrvikFaker.maleNames];
    expect(
      new OrvikFaker().randomFirstNameGendered(Gender.male, { excludedNames, extraNames: ['Ori'] }),
    ).toBe('Ori');
    expect(() => OrvikFaker.randomFirstNameGendered(Gender.male, { excludedNames })).toThrow();
  });

  it('makes distinct version-1 UUIDs ending in "mocked"', () => {
    const a = OrvikFaker.randomUID();
    const b = new OrvikFaker().randomUID();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}mocked$/);
    // A UUID has 36 characters and "mocked" adds 6, which gives 42.
    expect(a).toHaveLength(42);
    expect(a).not.toBe(b);
  });
});
