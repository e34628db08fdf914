import { SizingUtils } from '../sizing/SizingUtils';

/**
 * The space around a free list's items: the caller's; none for a horizontal list; for a vertical one only at the
 * bottom, the page margin with the bottom inset, plus 100 so the last row scrolls clear of the screen's edge.
 */
export function listPadding(o: {
  padding?: string | null;
  scrollDirection?: 'vertical' | 'horizontal';
  addBottomPadding?: boolean;
}): string {
  if (o.padding != null) return o.padding;
  if ((o.scrollDirection ?? 'vertical') === 'horizontal') return '0';
  const bottom = SizingUtils.pagePadding + ((o.addBottomPadding ?? true) ? 100 : 0);
  return `0 0 calc(${bottom}px + env(safe-area-inset-bottom, 0px)) 0`;
}
