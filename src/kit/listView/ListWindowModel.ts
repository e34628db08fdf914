import { HeightIndex } from './HeightIndex';

/** How far an anchor's row is looked for around its last position before the whole list is searched. */
const anchorSearch = 256;
/**
 * New rows drawn per render at most once some are drawn: a scroll faster than the drawn rows costs each
 * frame a bounded amount, the view filling in over the next frames.
 */
const drawBudget = 6;
/** The view's height assumed until the scroller has been measured. */
const unmeasuredViewHeight = 1000;
const none: BuiltRange = { first: 0, last: -1 };

/** The rows to build: visual positions, top to bottom, inclusive (last < first: none). */
export interface BuiltRange {
  readonly first: number;
  readonly last: number;
}

interface Anchor {
  key: string;
  /** The row's visual position when the anchor was taken. */
  v: number;
  /** From the row's top to the view's top. */
  delta: number;
}

/**
 * The state of a windowed list, outside React: row heights by key and in a height index, which rows are
 * built, and what the view is anchored to (a row and its distance, or the newest end of a reversed list).
 * Rows are placed by offsets from the index, so nothing here loops over all rows except a change of the
 * items, and nothing reads the layout but the scroll position itself.
 */
export class ListWindowModel {
  private readonly extents = new Map<string, number>();
  private index = new HeightIndex([]);
  private count = 0;
  private keyOf: (index: number) => string = String;
  private estimate = 72;
  private reverse = false;
  private anchor: Anchor | null = null;
  stuckToEnd = false;
  /** Where our own placing put the scroll position, so its scroll event is told apart from the user's. */
  private placedAt: number | null = null;
  /** The rows wanted: those in view and a margin around them. */
  private built: BuiltRange = none;
  /** The rows drawn: those in view, a few more each frame, then the rest of the margin (`grow`). */
  private drawn: BuiltRange = none;
  /** The rows in view, as last worked out. */
  private inView: BuiltRange = none;
  /** Draw the whole margin at once (a list that asks for far more than the view). */
  eager = false;
  /** When the view last landed where no drawn row was (a fast scroll): the margin waits until it settles. */
  jumpedAt = -Infinity;
  /** The items changed since the view was last put back in place. */
  private moved = true;
  private padTop = 0;
  private padBottom = 0;
  private viewHeight = 0;
  private viewTop = 0;
  private scroller: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  /**
   * The drawn rows by key, each with where it was last put (NaN: not yet). Kept with the row, not in a weak
   * map by element: a long scroll leaves thousands of dead rows in a weak map, and the collector walks all of
   * them in every pass of its pause.
   */
  private readonly rows = new Map<string, { readonly el: HTMLElement; top: number }>();
  private placedHeight = -1;
  private observer: ResizeObserver | null = null;
  /** Told when measured rows moved (the window may need other rows). */
  private onMoved: (() => void) | null = null;

  constructor(reverse: boolean) {
    this.reverse = reverse;
    this.stuckToEnd = reverse;
  }

  /**
   * The scrolling element, the track the rows sit on, who is told when measured rows moved, and the
   * scroller's padding when the caller knows it in pixels (else it is read once). Reads no layout: the
   * view's height comes from `resized`.
   */
  attach(
    scroller: HTMLElement | null,
    track: HTMLElement | null,
    onMoved: (() => void) | null,
    padding: { top: number; bottom: number } | null = null,
  ): void {
    this.scroller = scroller;
    this.track = track;
    this.onMoved = onMoved;
    if (!scroller) return;
    if (padding) {
      this.padTop = padding.top;
      this.padBottom = padding.bottom;
      return;
    }
    const style = getComputedStyle(scroller);
    this.padTop = parseFloat(style.paddingTop) || 0;
    this.padBottom = parseFloat(style.paddingBottom) || 0;
  }

  /** The view's height changed. */
  resized(viewHeight: number): void {
    this.viewHeight = viewHeight;
  }

  /** Where the view is now, as last seen (the window is worked out from it). */
  noteView(scrollTop: number, viewHeight: number): void {
    this.viewTop = scrollTop;
    this.viewHeight = viewHeight;
  }

  get view(): { readonly top: number; readonly height: number } {
    return { top: this.viewTop, height: this.viewHeight };
  }

  /** A built row appeared (its height is watched) or went (null). */
  row(key: string, el: HTMLElement | null): void {
    const old = this.rows.get(key)?.el;
    if (old === el) return;
    if (old) this.observer?.unobserve(old);
    if (!el) {
      this.rows.delete(key);
      return;
    }
    this.rows.set(key, { el, top: NaN });
    this.ensureObserver()?.observe(el);
  }

  /** Writes the built rows' places and the track's height; reads nothing from the layout. */
  place(): void {
    if (!this.track) return;
    const height = this.height;
    if (this.placedHeight !== height) {
      this.track.style.height = `${height}px`;
      this.placedHeight = height;
    }
    // Only rows that moved are written: an unchanged style is not touched, so nothing is restyled.
    for (const row of this.rows.values()) {
      const top = this.top(Number(row.el.dataset.v));
      if (row.top === top) continue;
      row.top = top;
      row.el.style.transform = `translateY(${top}px)`;
    }
  }

  /** Whether a view at `scrollTop` needs other rows drawn than those drawn (a render), else only a report. */
  needsOtherRows(scrollTop: number, viewHeight: number, overscan: number): boolean {
    const drawn = this.drawn;
    return this.range(scrollTop, viewHeight, overscan) !== drawn;
  }

  /** Whether every row in view is drawn. */
  get viewComplete(): boolean {
    return this.drawn.first <= this.inView.first && this.drawn.last >= this.inView.last;
  }

  /** Whether every wanted row is drawn. */
  get complete(): boolean {
    return this.drawn.first === this.built.first && this.drawn.last === this.built.last;
  }

  /** Draws up to `rows` more of the wanted rows, on both sides of those drawn; false when none were missing. */
  grow(rows: number): boolean {
    const d = this.drawn;
    const b = this.built;
    const before = Math.max(0, d.first - b.first);
    const after = Math.max(0, b.last - d.last);
    if (d.last < d.first || before + after === 0) return false;
    const down = Math.min(after, Math.max(rows - before, Math.ceil(rows / 2)));
    const up = Math.min(before, rows - down);
    this.drawn = { first: d.first - up, last: d.last + down };
    return true;
  }

  /** Holds a reversed list at its newest end from now on (a jump to it), without reading the layout. */
  stickToEnd(): void {
    this.anchor = null;
    this.stuckToEnd = this.reverse;
    this.moved = true;
  }

  /**
   * After a render: the rows are placed, and after a change of the items the view is kept where it
   * belongs. A view held at the end is put there by the rows' size reports, which come after the layout,
   * so no layout is forced here: the end moves further only with a new or grown row, which reports; a
   * shorter list keeps its end, where the browser holds the scroll position.
   */
  afterRender(): void {
    this.place();
    if (!this.takeMoved()) return;
    if (this.stuckToEnd && this.observer) return;
    this.restore();
  }

  /** Puts the view back on what the user looked at, or on the newest end. */
  restore(): void {
    const el = this.scroller;
    const target = this.target();
    if (!el || target === null) return;
    // The end from what is known of the content; the browser keeps a scroll position within its bounds.
    const to =
      target === 'end' ? Math.max(0, this.padTop + this.height + this.padBottom - this.viewHeight) : target;
    if (Math.abs(el.scrollTop - to) <= 1) return;
    el.scrollTop = to;
    this.placedAt = el.scrollTop;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.rows.clear();
    this.onMoved = null;
  }

  private ensureObserver(): ResizeObserver | null {
    if (this.observer || typeof ResizeObserver === 'undefined') return this.observer;
    this.observer = new ResizeObserver((entries) => {
      let moved = false;
      let above = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey;
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        const v = Number(el.dataset.v);
        if (!this.measured(key, v, height)) continue;
        moved = true;
        if (this.anchor && v < this.anchor.v) above = true;
      }
      if (!moved) return;
      // Before this frame is painted: the rows move and the view stays; the window follows in a render.
      this.place();
      // Rows below the one looked at move nothing in view: no scroll to set, so no layout to read.
      if (this.stuckToEnd || above) this.restore();
      this.onMoved?.();
    });
    return this.observer;
  }

  /**
   * Takes the items; the index is made anew only when their count or keys function changed. The rows at
   * visual places below `unchangedAbove` are the same items as before: their heights are copied over.
   */
  setItems(
    count: number,
    keyOf: (index: number) => string,
    estimate: number,
    reverse: boolean,
    unchangedAbove = 0,
  ): void {
    const same = estimate === this.estimate && reverse === this.reverse;
    if (same && count === this.count && keyOf === this.keyOf) return;
    const kept = same ? Math.min(unchangedAbove, count, this.count) : 0;
    this.count = count;
    this.keyOf = keyOf;
    this.estimate = estimate;
    this.reverse = reverse;
    // Nothing measured yet (a list just shown): no key to look up, and no sums to add up.
    const known = (v: number) => this.extents.get(keyOf(this.indexAt(v))) ?? estimate;
    const rest = this.extents.size === 0 ? () => estimate : known;
    if (kept > 0) this.index = this.index.resized(count, kept, rest);
    else if (this.extents.size === 0) this.index = HeightIndex.uniform(count, estimate);
    else
      this.index = new HeightIndex(
        Float64Array.from({ length: count }, (_, v) => known(v)),
        estimate,
      );
    this.moved = true;
  }

  indexAt(v: number): number {
    return this.reverse ? this.count - 1 - v : v;
  }

  keyAt(v: number): string {
    return this.keyOf(this.indexAt(v));
  }

  /** A reversed list shorter than its view sits at the view's bottom, as a chat does. */
  get shift(): number {
    if (!this.reverse) return 0;
    return Math.max(0, this.viewHeight - this.padTop - this.padBottom - this.index.total);
  }

  /** Row v's top within the track. */
  top(v: number): number {
    return this.index.offset(v) + this.shift;
  }

  /** The track's height. */
  get height(): number {
    return this.index.total + this.shift;
  }

  /**
   * The rows to draw for a view at `scrollTop`: those in view at once; the rest of those within
   * `overscan` of it as `grow` adds them, so a fast scroll builds only what is seen.
   */
  range(scrollTop: number, viewHeight: number, overscan: number): BuiltRange {
    if (this.count === 0) return (this.built = this.drawn = none);
    const height = viewHeight || unmeasuredViewHeight;
    // A list held at its end is drawn there even before the view has been put there.
    const y = this.stuckToEnd ? this.index.total + this.padBottom - height : this.content(scrollTop);
    this.want(y, height, overscan);
    const b = this.built;
    if (this.eager) return this.draw(b.first, b.last);
    const inFirst = this.index.rowAt(y);
    const inLast = this.index.rowAt(y + height);
    if (inFirst !== this.inView.first || inLast !== this.inView.last) {
      this.inView = { first: inFirst, last: inLast };
    }
    const d = this.drawn;
    // Nothing drawn yet (a list just shown): the whole view at once.
    if (d.last < d.first || d.last >= this.count) return this.draw(inFirst, inLast);
    if (d.first > inLast + 1 || d.last < inFirst - 1) {
      // The view landed beside every drawn row (a fast scroll): its middle rows first.
      this.jumpedAt = performance.now();
      const middle = this.index.rowAt(y + height / 2);
      const from = Math.max(inFirst, middle - (drawBudget >> 1));
      return this.draw(from, Math.min(inLast, from + drawBudget - 1));
    }
    // Rows in view join those drawn, a budget's worth per render; rows no longer wanted go.
    const needUp = Math.max(0, d.first - inFirst);
    const needDown = Math.max(0, inLast - d.last);
    const down = Math.min(needDown, Math.max(drawBudget - needUp, Math.ceil(drawBudget / 2)));
    const up = Math.min(needUp, drawBudget - down);
    return this.draw(Math.max(b.first, d.first - up), Math.min(b.last, d.last + down));
  }

  /** The wanted rows: kept as they are while the view stays within half the margin, so they change seldom. */
  private want(y: number, height: number, overscan: number): void {
    const needFirst = this.index.rowAt(y - overscan / 2);
    const needLast = this.index.rowAt(y + height + overscan / 2);
    const { first, last } = this.built;
    const fits = last < this.count && first <= needFirst && last >= needLast;
    const tooWide = last - first > 4 * (needLast - needFirst + 8);
    if (fits && !tooWide) return;
    const from = this.index.rowAt(y - overscan);
    this.built = { first: from, last: Math.max(from, this.index.rowAt(y + height + overscan)) };
  }

  /** The drawn rows, the same object while they stay the same. */
  private draw(first: number, last: number): BuiltRange {
    if (first !== this.drawn.first || last !== this.drawn.last) this.drawn = { first, last };
    return this.drawn;
  }

  /** A measured row; true when the rows below it moved. */
  private measured(key: string, v: number, height: number): boolean {
    if (this.extents.get(key) === height) return false;
    this.extents.set(key, height);
    return v < this.count && this.keyAt(v) === key && this.index.set(v, height);
  }

  /**
   * The user scrolled (or something else moved the view): keeps what they look at as the anchor. False
   * for the scroll event of our own placing.
   */
  scrolled(scrollTop: number, maxScroll: number): boolean {
    const ours = this.placedAt !== null && Math.abs(scrollTop - this.placedAt) <= 1;
    this.placedAt = null;
    if (ours) return false;
    this.stuckToEnd = this.reverse && scrollTop >= maxScroll - 2;
    const y = this.content(scrollTop);
    const v = this.index.rowAt(Math.max(0, y));
    this.anchor = v < this.count ? { key: this.keyAt(v), v, delta: this.index.offset(v) - y } : null;
    return true;
  }

  /** Whether the items changed since the view was last put back (and clears the mark). */
  takeMoved(): boolean {
    const moved = this.moved;
    this.moved = false;
    return moved;
  }

  /** Where the view belongs now: the newest end (`'end'`), the anchor's new place, or null to stay. */
  private target(): number | 'end' | null {
    if (this.stuckToEnd) return 'end';
    const anchor = this.anchor;
    if (!anchor) return null;
    const v = this.findRow(anchor);
    if (v < 0) return null;
    anchor.v = v;
    return this.top(v) + this.padTop - anchor.delta;
  }

  private content(scrollTop: number): number {
    return scrollTop - this.padTop - this.shift;
  }

  /** The anchor's row now: where it was, else nearby (rows inserted or removed above), else anywhere. */
  private findRow(anchor: Anchor): number {
    if (anchor.v < this.count && this.keyAt(anchor.v) === anchor.key) return anchor.v;
    for (let d = 1; d <= anchorSearch; d++) {
      const down = anchor.v + d;
      const up = anchor.v - d;
      if (down < this.count && this.keyAt(down) === anchor.key) return down;
      if (up >= 0 && up < this.count && this.keyAt(up) === anchor.key) return up;
    }
    for (let v = 0; v < this.count; v++) if (this.keyAt(v) === anchor.key) return v;
    return -1;
  }
}
