/*
 * Guards the content and order of the emoji list by its length, its ends and the exact code points
 * of selected entries.
 */
import { describe, expect, it } from 'vitest';
import { EMOJIS } from './emojis';

/**
 * Array.from walks a string by code point, so an emoji stored as a surrogate pair counts once.
 */
const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the emoji list', () => {
  it('holds 128 distinct entries, first 😃 and last 🚗', () => {
    expect(EMOJIS).toHaveLength(128);
    expect(new Set(EMOJIS).size).toBe(128);
    expect([EMOJIS[0], EMOJIS[127]]).toEqual(['😃', '🚗']);
  });

  it.each([
    [12, ['1F635', '200D', '1F4AB']],
    [57, ['26B0', 'FE0F']],
    [82, ['270C', 'FE0F']],
    [84, ['270D', 'FE0F']],
    [93, ['2764', 'FE0F']],
    [118, ['2696', 'FE0F']],
    [91, ['26BD']],
    [92, ['26BE']],
    [106, ['23F0']],
    [127, ['2728']],
  ])('entry %i is the code points %j', (n, expected) => {
    // Table numbers count from 1, hence the minus one.
    expect(codePoints(EMOJIS[n - 1])).toEqual(expected);
  });

  it('every other entry is one code point', () => {
    // The same 1-based positions as the multi-code-point rows above.
    const sequences = new Set([12, 57, 82, 84, 93, 118]);
    const odd = EMOJIS.filter((e, i) => !sequences.has(i + 1) && codePoints(e).length !== 1);
    expect(odd).toEqual([]);
  });
});
