/*
 * Checks that embedding, override and isolate controls are removed wherever they stand, while
 * direction marks and letters stay. Nothing is reordered, so the letters after an override keep
 * their stored order.
 */
import { describe, expect, it } from 'vitest';
import { stripBidiControls } from './stripBidiControls';

describe('bidi controls', () => {
  it.each([
    ['a name with an override', 'Juno \u202Eevil\u202C', 'Juno evil'],
    ['an address hiding its extension', 'https://x.io/\u202Egnp.exe', 'https://x.io/gnp.exe'],
    ['every embedding and isolate control', '\u202Aa\u202Bb\u202Dc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
    ['marks that only set a direction, which stay', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['right-to-left letters, which stay', 'שלום', 'שלום'],
  ])('strips the bidi controls from %s', (_name, text, expected) => {
    expect(stripBidiControls(text)).toBe(expected);
  });
});
