/** The first index whose building signals "load more": 40 % of the items from the end, at most 5. */
export function loadMoreThreshold(itemCount: number): number {
  return Math.floor(itemCount - Math.min(0.4 * itemCount, 5));
}

/** An endless page view's page to item: never negative. */
export function wrapIndex(index: number, itemCount: number): number {
  if (itemCount === 0) return index;
  return ((index % itemCount) + itemCount) % itemCount;
}
