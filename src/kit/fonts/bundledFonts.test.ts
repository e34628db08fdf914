/*
 * Checks that a font name matches whatever its case or outer spaces, and that unknown, empty, null
 * or inherited names such as constructor leave the style unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bundledFontFamily, withBundledFont } from './bundledFonts';

describe('bundled fonts', () => {
  it.each(['Montserrat', 'montserrat', ' MONTSERRAT '])('serves %s from the bundle', (name) => {
    expect(bundledFontFamily(name)).toBe("'Montserrat', sans-serif");
  });

  it.each(['Comic Sans', 'constructor', '', null])('keeps the app style for %s', (name) => {
    expect(bundledFontFamily(name)).toBeNull();
    expect(withBundledFont(name)({ fontSize: 12 })).toEqual({ fontSize: 12 });
  });
});
