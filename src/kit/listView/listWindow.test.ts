/*
 * Checks the window arithmetic of a virtual list: row heights become running tops, and lookups and
 * windows are then computed from those tops alone.
 */
import { describe, expect, it } from 'vitest';
import { computeWindow, rowAt, rowTops } from './listWindow';

describe('list window', () => {
  const tops = rowTops([50, 100, 50, 200, 50]);

  it('adds up the rows', () => {
    expect(tops).toEqual([0, 50, 150, 200, 400, 450]);
  });

  // A y on a boundary belongs to the row below it: 50 is row 0's bottom, so it gives row 1. A y
  // past the end stays at the last row.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [199, 2],
    [420, 4],
    [10_000, 4],
  ])('y %i lies in row %i', (y, row) => {
    expect(rowAt(tops, y)).toBe(row);
  });

  it('builds only the rows near the view, with the rest as space', () => {
    // The view spans 160 to 260, which touches row 2 (150 to 200) and row 3 (200 to 400), leaving
    // 450 - 400 = 50 after.
    expect(computeWindow(tops, 160, 100, 0)).toEqual({
      first: 2,
      last: 3,
      before: 150,
      after: 50,
      total: 450,
    });
    // Overscan widens the span to 60 to 360, so row 1 joins and the space before shrinks to its
    // top, 50.
    expect(computeWindow(tops, 160, 100, 100)).toMatchObject({ first: 1, last: 3, before: 50, after: 50 });
  });

  it('keeps a 5,000-row list to a handful of built rows', () => {
    const many = rowTops(new Array(5000).fill(72));
    // With overscan the span is 199,600 to 201,315; at 72 per row that is rows 2772 to 2796, 25 in
    // all.
    const w = computeWindow(many, 200_000, 915, 400);
    expect(w.last - w.first + 1).toBeLessThan(30);
    // Both spaces plus the built rows must add up to the full height, or the scroll range would
    // change as the window moves.
    expect(w.before + (many[w.last + 1] - many[w.first]) + w.after).toBe(w.total);
  });

  it('builds nothing for an empty list', () => {
    expect(computeWindow(rowTops([]), 0, 500, 100)).toEqual({
      first: 0,
      last: -1,
      before: 0,
      after: 0,
      total: 0,
    });
  });
});
