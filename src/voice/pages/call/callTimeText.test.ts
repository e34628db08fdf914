/*
 * Checks the padding of both parts, the dropping of fractions and minutes that need three digits.
 */
import { describe, expect, it } from 'vitest';
import { callTimeText } from './callTimeText';

describe('callTimeText', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [61.9, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(callTimeText(seconds)).toBe(text);
  });
});
