/*
 * Pins the colour arithmetic behind the themes to exact 32-bit ARGB values, so a changed factor,
 * threshold or rounding shows up as a failing row. The tests climb from the darkness check to a
 * single shade, then to role colours, which build on both, and end with the CSS text. The role
 * tests only read their themes, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { ColorVariant } from './ColorVariant';
import { OrvikTheme } from './OrvikTheme';
import { ThemeAttribute } from './ThemeAttribute';
import { closerToBlack, cssColorText, getColorVariant, getRoleColor } from './themeColors';

describe('closerToBlack', () => {
  // The limit lies between the greys 185 (0xb9, still black) and 186 (0xba, no longer black), so
  // these two rows catch a strict comparison turned into an inclusive one.
  it.each([
    [0xff000000, true],
    [0xffffffff, false],
    [0xffbababa, false], // weighted sum exactly 186
    [0xffb9b9b9, true],
    [0x00ffffff, false], // alpha plays no part
    [0xff0000ff, true],
    [0xffffff00, false],
  ])('%s is closer to black: %s', (color, expected) => {
    expect(closerToBlack(color)).toBe(expected);
  });
});

describe('getColorVariant', () => {
  // The `stronger` rows fit a factor of 0.5: 255 darkens to 127.5, rounded to 128 (0x80), while a
  // 0 channel of a dark colour lightens by 0.5 * 0.65 * 255 = 82.875, rounded to 83 (0x53).
  it.each([
    // light colours darken, by the full factor
    [0xfffafafa, ColorVariant.weak, {}, 0xffdfdfdf],
    // dark colours lighten, by 0.65 of the factor
    [0xff111111, ColorVariant.medium, {}, 0xff383838],
    // forced darkening of a dark colour uses the full factor
    [0xff111111, ColorVariant.weak, { alwaysDarker: true }, 0xff0f0f0f],
    // alwaysDarker wins over oppositeDarkness
    [0xff111111, ColorVariant.weak, { alwaysDarker: true, oppositeDarkness: true }, 0xff0f0f0f],
    // an inverted light colour lightens by the full factor
    [0xffc0c0c0, ColorVariant.stronger, { oppositeDarkness: true }, 0xffe0e0e0],
    [0xfffafafa, ColorVariant.stronger, { oppositeDarkness: true }, 0xfffdfdfd],
    // alpha is kept, channels move independently
    [0x80ffff00, ColorVariant.stronger, {}, 0x80808000],
    [0x80ff0000, ColorVariant.stronger, {}, 0x80ff5353],
  ])('%s by %s %o gives %s', (color, variant, options, expected) => {
    // The expected literals are positive numbers, so this also fails if the result is left as a
    // signed 32-bit integer.
    expect(getColorVariant(color, variant, options)).toBe(expected);
  });
});

describe('role colours of the default themes', () => {
  const dark = OrvikTheme.getDefaultTheme(true);
  const light = OrvikTheme.getDefaultTheme(false);

  // `onPrimaryStrongest` is shaded twice, and the second step judges darkness afresh. In the light
  // theme the first step gives 0x7d, which counts as dark, so the second lightens it to 0x98: the
  // "strongest" shade ends up lighter than `onPrimaryStronger`.
  it.each([
    [ThemeAttribute.primary, 0xff111111, 0xfffafafa],
    [ThemeAttribute.accent, 0xffffff00, 0xffffbb00],
    [ThemeAttribute.navBarItem, 0xffffff00, 0xffffbb00],
    [ThemeAttribute.background, 0xff0f0f0f, 0xffebebeb],
    [ThemeAttribute.text, 0xffc8c8c8, 0xff3c3c3c],
    [ThemeAttribute.subtext, 0xff888888, 0xff7b7b7b],
    [ThemeAttribute.error, 0xffff0000, 0xffff0000],
    [ThemeAttribute.onPrimary, 0xff383838, 0xffdfdfdf],
    [ThemeAttribute.shadow, 0xff383838, 0xffaaaaaa],
    [ThemeAttribute.onPrimaryWeak, 0xff222222, 0xffebebeb],
    [ThemeAttribute.onPrimaryWeaker, 0xff171717, 0xfff0f0f0],
    [ThemeAttribute.onPrimaryStrong, 0xff5e5e5e, 0xffaaaaaa],
    [ThemeAttribute.onPrimaryStronger, 0xff949494, 0xff7d7d7d],
    [ThemeAttribute.onPrimaryStrongest, 0xffb7b7b7, 0xff989898],
    [ThemeAttribute.chat_bubble, 0xff131313, 0xfffafafa],
    [ThemeAttribute.chat_bubble_other, 0xff111111, 0xfff6f6f6],
    [ThemeAttribute.chat_bubble_text, 0xffffffff, 0xff000000],
  ])('%s is %s in dark and %s in light (choice matching the theme)', (role, inDark, inLight) => {
    expect(getRoleColor(dark, role, true)).toBe(inDark);
    expect(getRoleColor(light, role, false)).toBe(inLight);
  });

  it('reverses the bubbles of a dark theme shown while the light choice is stored', () => {
    const blackout = OrvikTheme.getBlackoutTheme();
    // Darkening black leaves 0, so the bubble that takes the darker side equals the surface and
    // only the other one moves, to 0x02.
    expect(getRoleColor(blackout, ThemeAttribute.chat_bubble, false)).toBe(0xff000000);
    expect(getRoleColor(blackout, ThemeAttribute.chat_bubble_other, false)).toBe(0xff020202);
    expect(getRoleColor(blackout, ThemeAttribute.chat_bubble, true)).toBe(0xff020202);
  });

  it('builds the background from the theme flag, not from the surface darkness', () => {
    // a light surface in a theme flagged dark darkens by `weak`
    const odd = new OrvikTheme({ isDark: true, primary: 0xfffafafa, accent: 0xffffffff });
    // Were the variant picked by surface darkness, this would be `weaker` and give 0xffebebeb, as
    // for the default light theme.
    expect(getRoleColor(odd, ThemeAttribute.background, true)).toBe(0xffdfdfdf);
  });
});

describe('cssColorText', () => {
  // The first row needs zero padding to keep its leading 0; in the second, alpha 128 / 255 is
  // rounded to three decimals.
  it.each([
    [0xff0a0b0c, '#0a0b0c'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %j', (color, text) => {
    expect(cssColorText(color)).toBe(text);
  });
});
