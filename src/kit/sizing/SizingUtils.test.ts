/*
 * Checks the screen classes, paddings, width cap and corner radii against plain screen objects
 * from a small helper, with no DOM involved. The size tables sit on the limits of the rules, and
 * one phone with four different insets tells the edges apart. The static top inset is the state
 * the cases share, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageSide } from './PageSide';
import { SizingUtils, type ScreenContext } from './SizingUtils';

function screen(width: number, height: number, insets: Partial<ScreenContext['insets']> = {}): ScreenContext {
  return { width, height, insets: { left: 0, right: 0, top: 0, bottom: 0, ...insets } };
}

afterEach(() => {
  SizingUtils.topSafeArea = null;
});

describe('SizingUtils', () => {
  // Both limits are strict: 412 x 700 is not short and 399 x 800 not tiny. 400 x 600 is short but
  // not tiny, since the width must be below 400 too.
  it.each([
    [390, 844, false, false, true],
    [360, 640, true, true, true],
    [412, 700, false, false, true],
    [399, 799, false, true, true],
    [400, 600, true, false, true],
    [399, 800, false, false, true],
    [500, 500, true, false, true],
    [844, 390, true, false, false],
  ])('%s x %s: short %s, tiny %s, portrait %s', (width, height, short, tiny, portrait) => {
    const context = screen(width, height);
    expect(SizingUtils.isShortScreen(context)).toBe(short);
    expect(SizingUtils.isTinyScreen(context)).toBe(tiny);
    expect(SizingUtils.isPortraitMode(context)).toBe(portrait);
  });

  const phone = screen(390, 844, { top: 24, bottom: 34, left: 3, right: 4 });

  // Padding is 22 plus the edge's inset, so top gives 22 + 24 = 46 and no side leaves 22.
  it.each([
    [undefined, 0, 22],
    [PageSide.top, 24, 46],
    [PageSide.bottom, 34, 56],
    [PageSide.left, 3, 25],
    [PageSide.right, 4, 26],
  ])('side %s: inset %s, page padding %s', (side, inset, padding) => {
    expect(SizingUtils.safeArea(phone, side)).toBe(inset);
    expect(SizingUtils.recommendedPagePadding(phone, { safeAreaSide: side })).toBe(padding);
  });

  it.each([
    [1024, 600],
    [600, 600],
    [414, 414],
  ])('caps content on a %s wide screen at %s', (width, capped) => {
    expect(SizingUtils.minWidth(screen(width, 800))).toBe(capped);
  });

  it('records the top inset and overwrites it on each call', () => {
    expect(SizingUtils.topSafeArea).toBeNull();
    SizingUtils.setDeviceSafeAreas(phone);
    expect(SizingUtils.topSafeArea).toBe(24);
    // An inset of 0 must replace the 24, not be taken for a missing value.
    SizingUtils.setDeviceSafeAreas(screen(390, 844));
    expect(SizingUtils.topSafeArea).toBe(0);
  });

  it('has the standard corner radii', () => {
    expect(SizingUtils.recommendedBorderRadius()).toBe(18);
    expect(SizingUtils.recommendedBorderRadiusSmall()).toBe(12);
  });
});
