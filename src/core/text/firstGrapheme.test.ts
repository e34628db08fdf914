/*
 * Checks that a whole grapheme comes back rather than a code point: of two adjacent flags, four
 * code points, only the first two are returned.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './firstGrapheme';

describe('first grapheme', () => {
  it.each([
    ['a plain emoji', '😈', '😈'],
    ['markup around an emoji', '<b>😈</b>', '<'],
    ['a family joined by zero-width joiners', '👩‍👩‍👧‍👦 and more', '👩‍👩‍👧‍👦'],
    ['a flag', '🇫🇷🇩🇪', '🇫🇷'],
    ['a skin tone', '👋🏽👋', '👋🏽'],
    ['nothing', '', ''],
  ])('takes the first character of %s', (_name, text, expected) => {
    expect(firstGrapheme(text)).toBe(expected);
  });
});
