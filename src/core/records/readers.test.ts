/*
 * Checks the strict map readers: absent or null gives null, the right type passes through, and
 * anything else throws. Shared tables run the same rule over several readers, while lists, times
 * and enumeration names get groups of their own because they accept special forms or have a second
 * way to fail.
 */
import { describe, expect, it } from 'vitest';
import { Sender } from './Sender';
import {
  enumByName,
  parseDecimalInt,
  readBool,
  readEnum,
  readInt,
  readList,
  readMap,
  readNumber,
  readString,
  readTime,
} from './readers';

describe('parseDecimalInt', () => {
  // The whole trimmed text must be an optional sign and digits. The twenty nines pass that pattern
  // but exceed the safe integer range, where neighbouring numbers can no longer be told apart, so
  // they give null too.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['12abc', null],
    ['FFG', null],
    ['1e3', null],
    ['0x1F', null],
    ['1.5', null],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
    ['99999999999999999999', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('readers', () => {
  const absent = [{}, { k: null }, { k: undefined }];

  it.each([readString, readInt, readNumber, readBool, readMap, readList, readTime])(
    '%o reads an absent or null key as null',
    (reader) => {
      // All three maps must look alike to a caller: no key, a null and an explicit undefined.
      for (const map of absent) expect(reader(map, 'k')).toBeNull();
    },
  );

  // 2 ** 60 is whole and finite, yet `readInt` refuses it for being above the largest safe
  // integer, 2 ** 53 - 1.
  it.each([
    ['readString', readString, 'text', [5, true, {}, []]],
    ['readInt', readInt, 3, [1.5, '12', 'Infinity', Infinity, NaN, true, 2 ** 60]],
    ['readNumber', readNumber, 2.5, ['2.5', Infinity, NaN, false]],
    ['readBool', readBool, false, ['false', 'true', 0, 1, 'yes']],
    ['readMap', readMap, { a: 1 }, [[1, 2], 'x', 3]],
  ] as const)('%s keeps its own type and throws on others', (_name, reader, good, bad) => {
    expect(reader({ k: good }, 'k')).toEqual(good);
    // The second argument of `expect` labels a failure with the value that was wrongly accepted,
    // since one test loops over many.
    for (const value of bad) expect(() => reader({ k: value }, 'k'), String(value)).toThrow(TypeError);
  });

  it('readBool never reads the text "false" as true', () => {
    expect(readBool({ k: false }, 'k')).toBe(false);
    expect(() => readBool({ k: 'false' }, 'k')).toThrow(TypeError);
  });

  it('type errors name the key and the type, not the value', () => {
    expect(() => readInt({ ts: 'my secret text' }, 'ts')).toThrow('"ts" holds a string, not a whole number');
  });

  describe('readList', () => {
    it('reads a list as it is, gaps included', () => {
      expect(readList({ k: ['a', null, 'c'] }, 'k')).toEqual(['a', null, 'c']);
    });

    it('reads the database form of a list with gaps (a map keyed by index) in index order', () => {
      // Indexes sort as numbers, giving 0, 2, 10; sorted as text, "10" would come before "2". Gaps
      // close up, so "b" moves from index 2 to position 1.
      expect(readList({ k: { '10': 'c', '0': 'a', '2': 'b' } }, 'k')).toEqual(['a', 'b', 'c']);
    });

    // One key that is not a plain index is enough to refuse the map. "01" fails because of its
    // leading zero, "-1" because of its sign.
    it.each([[{ a: 1 }], [{ '01': 1 }], [{ '-1': 1 }], ['x'], [4]])('throws on %j', (value) => {
      expect(() => readList({ k: value }, 'k')).toThrow(TypeError);
    });
  });

  describe('readTime', () => {
    it('reads whole milliseconds', () => {
      expect(readTime({ ts: 1_700_000_000_123 }, 'ts')?.getTime()).toBe(1_700_000_000_123);
    });

    it.each([[1.5], ['1700000000000']])('throws a type error on %j', (value) => {
      expect(() => readTime({ ts: value }, 'ts')).toThrow(TypeError);
    });

    it('throws on a time outside the range of dates', () => {
      // 8.64e15 milliseconds is the last moment a `Date` can hold. One more is still a safe
      // integer, so it passes `readInt` and fails only in `dateFromMs`, hence a RangeError and not
      // a TypeError.
      expect(() => readTime({ ts: 8.64e15 + 1 }, 'ts')).toThrow(RangeError);
    });
  });

  describe('enum names', () => {
    it.each([
      ['user', Sender.user],
      ['companion', Sender.companion],
      ['User', null],
      ['assistant', null],
      ['constructor', null],
      ['toString', null],
      ['__proto__', null],
    ])('%j names %s exactly', (text, expected) => {
      // The lookup compares the enumeration's values, so names inherited from the object
      // prototype, such as "constructor", find nothing.
      expect(readEnum({ mvs: text }, 'mvs', Sender)).toBe(expected);
    });

    it('may ignore letter case', () => {
      expect(enumByName(Sender, 'COMPANION', true)).toBe(Sender.companion);
    });

    it('throws on a name that is not a text', () => {
      expect(() => readEnum({ mvs: 1 }, 'mvs', Sender)).toThrow(TypeError);
    });
  });
});
