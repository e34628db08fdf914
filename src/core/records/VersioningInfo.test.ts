/*
 * Checks how version texts are read and ordered. The `fromDb` tables compare through `dbVal`, so
 * each row covers parsing, the filling in of missing numbers and writing at once.
 */
import { describe, expect, it } from 'vitest';
import { VersioningInfo } from './VersioningInfo';

const v = (text: string) => VersioningInfo.fromDb(text);

describe('VersioningInfo.fromDb', () => {
  it.each([
    ['1.2.2', '1.2.2'],
    ['2', '2.0.0'],
    ['1.3', '1.3.0'],
    ['1.2.3.4', '1.2.3'],
    ['1.x.5', '1.0.5'],
    ['1.2.3abc', '1.2.0'],
    ['1.2.', '1.2.0'],
    ['x.1.1', null],
    ['1abc.2.3', null],
    ['', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, expected) => {
    expect(v(text)?.dbVal() ?? null).toBe(expected);
  });

  it.each([
    [null, null],
    [undefined, null],
    [3, '3.0.0'],
    [1.5, '1.5.0'],
  ])('reads the text form of %j', (value, expected) => {
    expect(VersioningInfo.fromDb(value)?.dbVal() ?? null).toBe(expected);
  });

  it('shares the reading of a text read again, and reads right past the readings it keeps', () => {
    expect(v('1.2.2')).toBe(v('1.2.2'));
    // The reading cache stops taking entries at 64, so 100 distinct texts run past it and the
    // later ones are parsed anew each time.
    for (let i = 0; i < 100; i++) expect(v(`9.${i}.1`)?.dbVal()).toBe(`9.${i}.1`);
    expect(v('9.99.1')?.minor).toBe(99);
  });
});

describe('VersioningInfo.compareTo', () => {
  it.each([
    ['1.2.2', '1.2.2', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.2.1', '1.2.2', -1],
    ['0.9.0', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, sign) => {
    expect(Math.sign(v(a)!.compareTo(v(b)!))).toBe(sign);
    // `0 - sign` instead of `-sign`: for equal versions the latter gives -0, which `toBe` tells
    // apart from 0.
    expect(Math.sign(v(b)!.compareTo(v(a)!))).toBe(0 - sign);
  });
});
