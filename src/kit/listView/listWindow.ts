/** Which rows of a windowed list to build: those within `overscan` pixels of the view. */
export interface ListWindow {
  /** First and last visual position built (inclusive); last < first when nothing is. */
  first: number;
  last: number;
  /** Space above the first built row and below the last. */
  before: number;
  after: number;
  total: number;
}

/** Running tops of rows in visual order: tops[v] is the distance from the list's top to row v. */
export function rowTops(extents: readonly number[]): number[] {
  const tops = new Array<number>(extents.length + 1);
  tops[0] = 0;
  for (let v = 0; v < extents.length; v++) tops[v + 1] = tops[v] + extents[v];
  return tops;
}

/** The first row whose bottom lies below `y` (binary search over the running tops). */
export function rowAt(tops: readonly number[], y: number): number {
  const n = tops.length - 1;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.max(0, lo);
}

export function computeWindow(
  tops: readonly number[],
  viewTop: number,
  viewHeight: number,
  overscan: number,
): ListWindow {
  const n = tops.length - 1;
  const total = tops[n];
  if (n === 0) return { first: 0, last: -1, before: 0, after: 0, total };
  const first = rowAt(tops, Math.max(0, viewTop - overscan));
  const last = Math.max(first, rowAt(tops, viewTop + viewHeight + overscan));
  return { first, last, before: tops[first], after: total - tops[last + 1], total };
}
