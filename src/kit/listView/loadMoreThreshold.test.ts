/*
 * Checks the index arithmetic for loading more items and for endless pages.
 */
import { describe, expect, it } from 'vitest';
import { loadMoreThreshold, wrapIndex } from './loadMoreThreshold';

describe('load-more threshold', () => {
  // For 12 items, 40 % is 4.8 and 7.2 rounds down to 7; for 13 it is 5.2, capped at 5, which gives
  // 8.
  it.each([
    [0, 0],
    [1, 0],
    [3, 1],
    [10, 6],
    [12, 7],
    [13, 8],
    [20, 15],
    [5000, 4995],
  ])('with %i items the first index that signals is %i', (count, t) => {
    expect(loadMoreThreshold(count)).toBe(t);
  });
});

describe('wrapped pages', () => {
  // -1 % 4 is -1 in JavaScript, so adding 4 before the second remainder gives 3. With no items the
  // index comes back unchanged, since a remainder by 0 is NaN.
  it.each([
    [1, 4, 1],
    [5, 4, 1],
    [9, 4, 1],
    [-1, 4, 3],
    [-4, 4, 0],
    [7, 0, 7],
  ])('page %i of %i items shows item %i', (page, count, item) => {
    expect(wrapIndex(page, count)).toBe(item);
  });
});
