/*
 * Checks that lengths are counted in visible characters and that limitEdit cuts just the inserted
 * part of an edit. The cases pass the text before and after an edit plus a limit, then compare the
 * kept text and often the caret. A null caret means the edit passed unchanged.
 */
import { describe, expect, it } from 'vitest';
import { countGraphemes, limitEdit } from './textLimit';

describe('length limit', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['a family emoji joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['a flag made of two regional letters', '🇫🇷', 1],
    ['a thumb with a skin tone', '👍🏽', 1],
    ['an accent written as a combining mark', 'e\u0301', 1],
    ['mixed', 'hi 👋🏾!', 5],
  ])('counts %s as the characters a user sees', (_, text, n) => {
    expect(countGraphemes(text)).toBe(n);
  });

  it('cuts typing at the limit', () => {
    expect(limitEdit('abcd', 'abcde', 4)).toEqual({ text: 'abcd', caret: 4 });
  });

  it('never splits an emoji: a family that does not fit is dropped whole', () => {
    // Three letters already fill the limit, so the room left is 3 - 3 = 0.
    expect(limitEdit('abc', 'abc👨‍👩‍👧', 3).text).toBe('abc');
    // The head "ab" leaves room for one character: the family takes it and "x" is dropped.
    expect(limitEdit('ab', 'ab👨‍👩‍👧x', 3).text).toBe('ab👨‍👩‍👧');
  });

  it('counts emoji as one each, so ten of them fit a limit of ten', () => {
    const ten = '😀'.repeat(10);
    // This emoji is two code units long, so slice(0, -2) removes exactly one.
    expect(limitEdit(ten.slice(0, -2), ten, 10).text).toBe(ten);
    expect(limitEdit(ten, ten + '😀', 10).text).toBe(ten);
  });

  it('keeps the text after the caret when a paste in the middle overflows', () => {
    // "ad" with "XYZ" pasted between a and d, limit 4: the paste is cut to "XY" and "d" survives.
    expect(limitEdit('ad', 'aXYZd', 4)).toEqual({ text: 'aXYd', caret: 3 });
  });

  it('cuts letters typed over a selection of emoji, though the text gets shorter in code units', () => {
    // Three emoji (six code units) selected and replaced by five letters (five code units), limit 3.
    expect(limitEdit('😀😀😀', 'abcde', 3)).toEqual({ text: 'abc', caret: 3 });
    // "x" is the common prefix, which leaves room for 3 - 1 = 2 of the four letters.
    expect(limitEdit('x👨‍👩‍👧', 'xabcd', 3).text).toBe('xab');
  });

  it('lets deletions and edits within the limit through untouched', () => {
    expect(limitEdit('abcdef', 'abc', 4)).toEqual({ text: 'abc', caret: null });
    expect(limitEdit('ab', 'abc', 4)).toEqual({ text: 'abc', caret: null });
    expect(limitEdit('ab', 'abc', null)).toEqual({ text: 'abc', caret: null });
  });

  it('adds nothing to a text that is already over a shorter limit, and loses none of it', () => {
    // Room would be 4 - 6 = -2 and is clamped to 0, so "g" is dropped and the six old letters
    // stay.
    expect(limitEdit('abcdef', 'abcdefg', 4).text).toBe('abcdef');
  });
});
