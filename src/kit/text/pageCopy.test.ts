/*
 * Checks by value that a copy keeps empty text, emoji, right-to-left letters and outer blanks.
 */
import { describe, expect, it } from 'vitest';
import { pageCopy } from './pageCopy';

describe('page copy', () => {
  it.each(['', 'a', 'seed-12', 'm:seed-1234567890-c0', 'Hi 👋 שלום', ' leading and trailing '])(
    'reads the same as %j',
    (text) => {
      expect(pageCopy(text)).toBe(text);
    },
  );
});
