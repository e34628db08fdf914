/*
 * Checks that colour texts turn into unsigned ARGB numbers and back. Texts go through
 * `getColorFromString`, which hands names to the name table and hex digits to `fromHex`; the last
 * group feeds `getHexString` output back into the reader, tying both directions together.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromHex, getColorFromName, getColorFromString, getHexString } from './colorText';

describe('getColorFromString', () => {
  it.each([
    [' #fa0 ', 0xffffaa00],
    ['#F0A', 0xffff00aa],
    ['#1e3', 0xff11ee33],
    ['#0a0b0c', 0xff0a0b0c],
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    ['#05ff0000', 0x05ff0000],
    ['yellow', 0xffffff00],
    ['NaVy', 0xff000080],
    [' Light Blue ', null],
    ['Light Grey', null],
    ['toString', null],
    ['', null],
  ])('reads %j as %s', (text, expected) => {
    expect(getColorFromString(text)).toBe(expected);
  });

  // Older builds wrote non-opaque colours without zero padding; the digits are then the ARGB value itself.
  it.each([
    ['#0', 0x00000000],
    ['#a000000', 0x0a000000],
  ])('reads the unpadded text %j as %s', (text, expected) => {
    expect(getColorFromString(text)).toBe(expected);
  });

  // Lenient parsing would let several of these through: `parseInt('12345G', 16)` stops at the G
  // and gives 0x12345, and "-12" would give a negative number. Nine digits no longer fit 32 bits.
  it.each(['#FFG', '#12345G', '#ff0000000', '#', '#-12', '# ff0000', 'red#', '#0x123'])(
    'gives null and the diagnostic for the bad hex text %j',
    (text) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(getColorFromString(text)).toBeNull();
      expect(log.mock.calls[0][0]).toMatch(/^EXCEPTION = /);
    },
  );

  // An unknown name is an ordinary miss: it returns null before any hex parsing, so nothing is
  // thrown or logged.
  it('gives null without a diagnostic for an unknown name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getColorFromName('chartreuse')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('fromHex', () => {
  it.each([
    ['#ff8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['#40ff8800', 0x40ff8800],
    ['40ff8800', 0x40ff8800],
  ])('reads %j as %s', (text, expected) => {
    expect(fromHex(text)).toBe(expected);
  });

  it.each(['FFG', '', '#', 'ff 800', '123456789'])('throws on %j', (text) => {
    expect(() => fromHex(text)).toThrow();
  });
});

describe('getHexString', () => {
  it.each([
    [0xff0a0b0c, '#0a0b0c'],
    [0xff000000, '#000000'],
    [0x80ff0000, '#80ff0000'],
    [0x05ff0000, '#05ff0000'],
    [0x00000000, '#00000000'],
    [0x000000ff, '#000000ff'],
  ])('writes %s as %j', (color, text) => {
    expect(getHexString(color)).toBe(text);
  });

  // 0x00ff0000 is the sharpest case. Unpadded it would be written as "#ff0000", whose six digits
  // read back as opaque 0xffff0000; padded to "#00ff0000" it keeps its zero alpha.
  it.each([0xff0a0b0c, 0xffffffff, 0x80ff0000, 0x0fabcdef, 0x01000000, 0x00ff0000, 0x00000000, 0x00000001])(
    'round-trips %s through its text',
    (color) => {
      expect(getColorFromString(getHexString(color))).toBe(color);
    },
  );
});
