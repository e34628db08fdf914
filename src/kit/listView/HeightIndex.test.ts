/*
 * Checks the row-height index in two ways: short lists against offsets worked out by hand, and
 * long ones against a plain running sum or an index built from scratch. Where a test changes a
 * height, it makes the same change in its own array, so both sides describe the same list.
 */
import { describe, expect, it } from 'vitest';
import { HeightIndex } from './HeightIndex';

describe('height index', () => {
  const heights = [50, 100, 50, 200, 50];

  it('adds up the rows', () => {
    const index = new HeightIndex(heights);
    expect([0, 1, 2, 3, 4, 5].map((v) => index.offset(v))).toEqual([0, 50, 150, 200, 400, 450]);
    expect(index.total).toBe(450);
  });

  // A boundary belongs to the row that starts there: row 0 covers 0 to 49, so y 50 is already row
  // 1. Positions outside the list clamp to the first or last row.
  it.each([
    [-5, 0],
    [0, 0],
    [49, 0],
    [50, 1],
    [199, 2],
    [420, 4],
    [10_000, 4],
  ])('y %i lies in row %i', (y, row) => {
    expect(new HeightIndex(heights).rowAt(y)).toBe(row);
  });

  it('a changed height moves every row below it and nothing above', () => {
    const index = new HeightIndex(heights);
    // Row 1 shrinks by 70, so later offsets drop by 70 (150 becomes 80); the repeated call reports
    // no change.
    expect(index.set(1, 30)).toBe(true);
    expect(index.set(1, 30)).toBe(false);
    expect([0, 1, 2, 3, 4, 5].map((v) => index.offset(v))).toEqual([0, 50, 80, 130, 330, 380]);
    expect(index.rowAt(79)).toBe(1);
    expect(index.rowAt(80)).toBe(2);
  });

  it('agrees with a plain running sum on a long list of mixed heights', () => {
    const sizes = Array.from({ length: 10_007 }, (_, i) => 20 + ((i * 37) % 90));
    const index = new HeightIndex(sizes);
    for (let i = 0; i < sizes.length; i += 97) index.set(i, (sizes[i] = 150));
    const tops = [0];
    for (const size of sizes) tops.push(tops[tops.length - 1] + size);
    for (let v = 0; v < sizes.length; v += 13) {
      expect(index.offset(v)).toBe(tops[v]);
      // Heights are at least 20, so no two rows share a top and each top identifies one row.
      expect(index.rowAt(tops[v])).toBe(v);
      expect(index.rowAt(index.offset(v) + sizes[v] - 1)).toBe(v);
    }
  });

  it('an empty list has nothing to find', () => {
    const index = new HeightIndex([]);
    expect(index.total).toBe(0);
    // The 0 is only a fallback, since no row 0 exists.
    expect(index.rowAt(100)).toBe(0);
  });

  it.each([
    ['estimated rows', 50],
    ['no base height', 0],
  ])('on %s, kept rows, appended rows and changed heights agree with an index built anew', (_, base) => {
    const sizes = Array.from({ length: 3_001 }, (_, i) => 20 + ((i * 37) % 90));
    let index = new HeightIndex(sizes, base);
    const check = () => {
      const fresh = new HeightIndex(sizes);
      expect(index.total).toBe(fresh.total);
      for (let v = 0; v <= sizes.length; v += 7) expect(index.offset(v)).toBe(fresh.offset(v));
      for (let y = -10; y < fresh.total + 100; y += 333) expect(index.rowAt(y)).toBe(fresh.rowAt(y));
    };
    check();
    for (const [kept, added] of [
      [3_001, 1],
      [2_990, 40],
      [1, 5],
      [0, 3],
      [1_024, 0],
    ]) {
      sizes.length = kept;
      for (let i = 0; i < added; i++) sizes.push(base + ((i * 13) % 70) - 10);
      // The callback supplies only rows past the kept ones: in the first step, just row 3,001.
      index = index.resized(sizes.length, kept, (v) => sizes[v]);
      check();
      // Updating a middle row, such as 1,495 of 2,990 kept, shows that the carried-over sums still
      // accept changes.
      index.set(kept >> 1, (sizes[kept >> 1] = 77));
      check();
    }
  });

  it('rows all of one height need nothing added up, and take measured heights', () => {
    const index = HeightIndex.uniform(10_000, 90);
    expect(index.offset(10_000)).toBe(900_000);
    expect(index.rowAt(90 * 5_000 + 1)).toBe(5_000);
    // Row 0 goes from 90 to 40, taking 50 off the 900,000 total.
    index.set(0, 40);
    expect(index.offset(1)).toBe(40);
    expect(index.offset(10_000)).toBe(899_950);
    expect(index.rowAt(40)).toBe(1);
  });
});
