import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { computeWindow, rowAt, rowTops } from './listWindow';
import { listPadding } from './listPadding';
import { loadMoreThreshold, wrapIndex } from './loadMoreThreshold';
import { PostListView } from './PostListView';
import { RefreshFrame } from './RefreshFrame';
import { ScrollController } from './ScrollController';
import { themeScope } from '../text/themeScope';
import type { OrvikTheme } from '../theme/OrvikTheme';
import styles from './OrvikListView.module.css';

export type ScrollDirection = 'vertical' | 'horizontal';
export type KeyboardDismissBehavior = 'onDrag' | 'manual';

export interface OrvikListViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Adds 100 to the bottom space of a vertical list, so the last row scrolls clear of the screen's edge. */
  addBottomPadding?: boolean;
  scrollDirection?: ScrollDirection;
  /** Page-by-page scrolling. */
  snaps?: boolean;
  /** False: the list ignores every touch. */
  isScrollable?: boolean;
  showSeparators?: boolean | null;
  /** Theme of the separators and the refresh disc; the rows keep the page's. */
  theme?: OrvikTheme | null;
  /** Item 0 at the far end: the bottom of a vertical list. */
  reverse?: boolean;
  /** Null: scroll bars on vertical lists only. */
  showScrollBars?: boolean | null;
  /** CSS padding replacing the default space around the items. */
  padding?: string | null;
  scrollController?: ScrollController | null;
  /** Inside a bottom sheet: no scroll bar, refresh or touch blocking; sized to its content. */
  isModal?: boolean;
  keyboardDismissBehavior?: KeyboardDismissBehavior;
  /** Called with an item's index whenever an item at or past the threshold comes near the view. */
  loadMore?: ((index: number) => void) | null;
  /** Pull-to-refresh; called without waiting. */
  onRefresh?: (() => unknown) | null;
  /** With `snaps`: endless pages that wrap around. */
  wrapPageView?: boolean;
  /** Builds far more of the list ahead of the view. */
  increasedCache?: boolean;
  /**
   * Build only the rows near the view (vertical free lists): rows are measured as they show, unmeasured ones
   * count as `estimatedItemExtent`. For long lists such as a chat's history.
   */
  windowed?: boolean;
  estimatedItemExtent?: number;
  /** A stable key per item: keeps measurements and the scroll position right when items are inserted. */
  itemKey?: (index: number) => string | number;
  label?: string;
  className?: string;
}

const defaultCacheExtent = 250;
const maxSyncPasses = 8;
const endlessPages = 10_000;

/** The scrolling list of every page and sheet. */
export function OrvikListView(props: OrvikListViewProps) {
  const {
    scrollDirection = 'vertical',
    snaps = false,
    isScrollable = true,
    showScrollBars = null,
    isModal = false,
    onRefresh = null,
  } = props;
  const [ownController] = useState(() => new ScrollController());
  const controller = props.scrollController ?? ownController;
  const scrollRef = useRef<HTMLDivElement>(null);
  const vertical = scrollDirection === 'vertical';

  useLayoutEffect(() => {
    controller.attach(scrollRef.current);
    return () => controller.attach(null);
  }, [controller]);
  useEffect(() => () => ownController.dispose(), [ownController]);

  const refreshable = !isModal && isScrollable && onRefresh !== null && vertical;
  // A list under a refresh frame shows the frame's disc instead of a scroll bar.
  const scrollBars = !isModal && isScrollable && !refreshable && (showScrollBars ?? vertical);

  const list = snaps ? (
    <PageList {...props} scrollRef={scrollRef} controller={controller} scrollBars={scrollBars} />
  ) : (
    <FreeList {...props} scrollRef={scrollRef} controller={controller} scrollBars={scrollBars} />
  );
  const framed = refreshable ? (
    snaps ? (
      <PostListView onRefresh={onRefresh} scrollRef={scrollRef} pageView={list} theme={props.theme} />
    ) : (
      <RefreshFrame scrollRef={scrollRef} onRefresh={onRefresh} theme={props.theme}>
        {list}
      </RefreshFrame>
    )
  ) : (
    list
  );
  if (isModal || isScrollable) return framed;
  return (
    <div className={styles.blocked} aria-disabled="true" data-scrollable="false">
      {framed}
    </div>
  );
}

interface InnerProps extends OrvikListViewProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  controller: ScrollController;
  scrollBars: boolean;
}

function blurOnDrag(behavior: KeyboardDismissBehavior | undefined) {
  if (behavior === 'manual') return undefined;
  return () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
}

function scrollerClass(p: InnerProps, extra: string[] = []): string {
  const vertical = (p.scrollDirection ?? 'vertical') === 'vertical';
  return [
    styles.scroller,
    vertical ? styles.vertical : styles.horizontal,
    p.isModal ? styles.modal : '',
    p.scrollBars ? '' : styles.noScrollBars,
    p.isScrollable === false && !p.isModal ? styles.locked : '',
    p.className ?? '',
    ...extra,
  ]
    .filter(Boolean)
    .join(' ');
}

function defaultPadding(p: InnerProps): string {
  return listPadding(p);
}

/** Calls `loadMore` for rows at or past the threshold each time one comes within the cache extent. */
function useLoadMoreObserver(
  root: RefObject<HTMLElement | null>,
  loadMore: ((index: number) => void) | null | undefined,
  margin: number,
) {
  const loadMoreRef = useRef(loadMore);
  useEffect(() => {
    loadMoreRef.current = loadMore;
  });
  const [observer, setObserver] = useState<IntersectionObserver | null>(null);
  useEffect(() => {
    if (!loadMore || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const index = Number((entry.target as HTMLElement).dataset.index);
          if (Number.isInteger(index)) loadMoreRef.current?.(index);
        }
      },
      { root: root.current, rootMargin: `${margin}px` },
    );
    setObserver(io);
    return () => {
      io.disconnect();
      setObserver(null);
    };
  }, [root, margin, loadMore === null || loadMore === undefined]); // eslint-disable-line react-hooks/exhaustive-deps
  return observer;
}

function Row({
  index,
  observer,
  signals,
  separator,
  children,
  measure,
  rowKey,
  separatorStyle,
}: {
  index: number;
  observer: IntersectionObserver | null;
  signals: boolean;
  separator: boolean;
  children: ReactNode;
  measure?: ResizeObserver | null;
  rowKey?: string;
  separatorStyle?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !observer || !signals) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer, signals]);
  useEffect(() => {
    const el = ref.current;
    if (!el || !measure) return;
    measure.observe(el);
    return () => measure.unobserve(el);
  }, [measure]);
  return (
    <div ref={ref} className={styles.row} data-index={index} data-row-key={rowKey} role="listitem">
      {children}
      {separator && <div className={styles.separator} style={separatorStyle} role="presentation" />}
    </div>
  );
}

function FreeList(p: InnerProps) {
  if (p.windowed && (p.scrollDirection ?? 'vertical') === 'vertical') return <WindowedList {...p} />;
  return <PlainList {...p} />;
}

function PlainList(p: InnerProps) {
  const { itemCount, itemBuilder, scrollRef, controller } = p;
  const separators = p.showSeparators === true;
  const threshold = loadMoreThreshold(itemCount);
  const margin = p.increasedCache ? itemCount * 300 : defaultCacheExtent;
  const observer = useLoadMoreObserver(scrollRef, p.loadMore, margin);
  const rows: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    rows.push(
      <Row
        key={p.itemKey ? p.itemKey(index) : index}
        index={index}
        observer={observer}
        signals={index >= threshold}
        separator={separators}
        separatorStyle={themeScope(p.theme)}
      >
        {itemBuilder(index)}
      </Row>,
    );
  }
  // With separators a last, empty entry follows, so a line also sits under the last row.
  if (separators) rows.push(<div key="__end" className={styles.endEntry} aria-hidden="true" />);
  const reverse = p.reverse === true;
  return (
    <div
      ref={scrollRef}
      className={scrollerClass(p, [reverse ? styles.reversed : ''])}
      style={{ padding: defaultPadding(p) }}
      data-reversed={reverse}
      data-horizontal={p.scrollDirection === 'horizontal'}
      role="list"
      aria-label={p.label}
      onTouchMove={blurOnDrag(p.keyboardDismissBehavior)}
      onScroll={(e) => {
        const el = e.currentTarget;
        const horizontal = p.scrollDirection === 'horizontal';
        const pos = horizontal ? el.scrollLeft : el.scrollTop;
        controller.reportOffset(Math.abs(pos));
      }}
    >
      {rows}
    </div>
  );
}

interface Anchor {
  key: string;
  delta: number;
}

function WindowedList(p: InnerProps) {
  const { itemCount, itemBuilder, scrollRef, controller } = p;
  const reverse = p.reverse === true;
  const separators = p.showSeparators === true;
  const estimate = p.estimatedItemExtent ?? 72;
  const keyOf = useCallback(
    (index: number) => String(p.itemKey ? p.itemKey(index) : index),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [p.itemKey],
  );
  // Measured row heights by key: a mutable cache read while rendering, bumped through `setMeasured`.
  const [extents] = useState(() => new Map<string, number>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  // `placedAt`: where our own last placing put the scroll position, so its scroll event is told apart.
  const scrollState = useRef<{ anchor: Anchor | null; stuckToEnd: boolean; placedAt: number | null }>({
    anchor: null,
    stuckToEnd: reverse,
    placedAt: null,
  });
  const frame = useRef(0);
  /** Layout passes run back to back before a paint; capped so a list can never loop React. */
  const syncPasses = useRef(0);

  const [measure] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.rowKey;
            if (key === undefined) continue;
            const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            if (extents.get(key) !== h) {
              extents.set(key, h);
              changed = true;
            }
          }
          if (changed) setMeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => measure?.disconnect(), [measure]);

  // Visual order: top to bottom. A reversed list shows item 0 last.
  const indexAt = (v: number) => (reverse ? itemCount - 1 - v : v);
  const sizes = new Array<number>(itemCount);
  for (let v = 0; v < itemCount; v++) sizes[v] = extents.get(keyOf(indexAt(v))) ?? estimate;
  const tops = rowTops(sizes);
  const overscan = p.increasedCache ? itemCount * 300 : Math.max(defaultCacheExtent, view.height);
  const win = computeWindow(tops, view.top, view.height || 1000, overscan);
  const topPadding = 0;

  const readView = () => {
    const el = scrollRef.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    const ours =
      scrollState.current.placedAt !== null && Math.abs(el.scrollTop - scrollState.current.placedAt) <= 1;
    scrollState.current.placedAt = null;
    if (ours) {
      // The event of our own placing: the content may have grown since, so it says nothing of the user.
      setView((old) =>
        old.top === el.scrollTop && old.height === el.clientHeight
          ? old
          : { top: el.scrollTop, height: el.clientHeight },
      );
      return;
    }
    scrollState.current.stuckToEnd = reverse && el.scrollTop >= max - 2;
    const y = el.scrollTop - topPadding;
    const v = rowAt(tops, Math.max(0, y));
    scrollState.current.anchor = v < itemCount ? { key: keyOf(indexAt(v)), delta: tops[v] - y } : null;
    controller.reportOffset(reverse ? Math.max(0, max - el.scrollTop) : el.scrollTop);
    setView((old) =>
      old.top === el.scrollTop && old.height === el.clientHeight
        ? old
        : { top: el.scrollTop, height: el.clientHeight },
    );
  };

  // Runs after every render (no dependency list): the row heights it reads change without React knowing.
  // Keep what the user looks at in place while rows above it are measured or items are inserted; a reversed
  // list that sits at its end (the newest item) stays there.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Measure the rows just built before placing anything: with estimates in the running tops the scroll
    // height and the window would chase each other.
    let measuredNow = false;
    for (const child of Array.from(el.children)) {
      const key = (child as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const h = (child as HTMLElement).getBoundingClientRect().height;
      if (extents.get(key) !== h) {
        extents.set(key, h);
        measuredNow = true;
      }
    }
    if (measuredNow && syncPasses.current < maxSyncPasses) {
      syncPasses.current++;
      setMeasured((n) => n + 1);
      return;
    }
    if (scrollState.current.stuckToEnd) {
      const max = el.scrollHeight - el.clientHeight;
      if (Math.abs(el.scrollTop - max) > 1) {
        el.scrollTop = max;
        scrollState.current.placedAt = el.scrollTop;
      }
    } else if (scrollState.current.anchor) {
      const { key, delta } = scrollState.current.anchor;
      let v = -1;
      for (let i = 0; i < itemCount; i++) {
        if (keyOf(i) === key) {
          v = reverse ? itemCount - 1 - i : i;
          break;
        }
      }
      if (v >= 0) {
        const target = tops[v] - delta + topPadding;
        if (Math.abs(el.scrollTop - target) > 1) {
          el.scrollTop = target;
          scrollState.current.placedAt = el.scrollTop;
        }
      }
    }
    const moved = Math.abs(el.scrollTop - view.top) > 1 || el.clientHeight !== view.height;
    if (moved && syncPasses.current < maxSyncPasses) {
      syncPasses.current++;
      setView({ top: el.scrollTop, height: el.clientHeight });
      return;
    }
    // Settled (or out of passes for this frame): the next frame may adjust again.
    syncPasses.current = 0;
    if (moved) {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    }
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [scrollRef]);

  const threshold = loadMoreThreshold(itemCount);
  const loadMoreRef = useRef(p.loadMore);
  useEffect(() => {
    loadMoreRef.current = p.loadMore;
  });
  // A windowed row is built only near the view: building one past the threshold is the signal.
  const built = useRef(new Set<string>());
  useEffect(() => {
    const now = new Set<string>();
    for (let v = win.first; v <= win.last; v++) {
      const index = indexAt(v);
      const key = keyOf(index);
      now.add(key);
      if (index >= threshold && !built.current.has(key)) loadMoreRef.current?.(index);
    }
    built.current = now;
  });

  const rows: ReactNode[] = [];
  for (let v = win.first; v <= win.last; v++) {
    const index = indexAt(v);
    const key = keyOf(index);
    rows.push(
      <Row
        key={key}
        rowKey={key}
        index={index}
        observer={null}
        signals={false}
        separator={separators}
        separatorStyle={themeScope(p.theme)}
        measure={measure}
      >
        {itemBuilder(index)}
      </Row>,
    );
  }
  return (
    <div
      ref={scrollRef}
      className={scrollerClass(p, [styles.windowed])}
      style={{ padding: defaultPadding(p) } as CSSProperties}
      data-reversed={reverse}
      data-horizontal="false"
      role="list"
      aria-label={p.label}
      aria-rowcount={itemCount}
      onTouchMove={blurOnDrag(p.keyboardDismissBehavior)}
      onScroll={readView}
    >
      {reverse && <div className={styles.fill} aria-hidden="true" />}
      <div className={styles.spacer} style={{ height: win.before }} aria-hidden="true" />
      {rows}
      <div className={styles.spacer} style={{ height: win.after }} aria-hidden="true" />
      {separators && <div className={styles.endEntry} aria-hidden="true" />}
    </div>
  );
}

function PageList(p: InnerProps) {
  const { itemCount, itemBuilder, scrollRef, controller } = p;
  const vertical = (p.scrollDirection ?? 'vertical') === 'vertical';
  const endless = p.wrapPageView === true && itemCount > 0;
  const pageCount = endless ? endlessPages : itemCount;
  const [page, setPage] = useState(0);
  const threshold = loadMoreThreshold(itemCount);
  const loadMoreRef = useRef(p.loadMore);
  useEffect(() => {
    loadMoreRef.current = p.loadMore;
  });
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || !p.reverse) return;
    // A reversed page view starts at its far end, where page 0 is.
    if (vertical) el.scrollTop = el.scrollHeight;
    else el.scrollLeft = el.scrollWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const first = Math.max(0, page - 1);
  const last = Math.min(pageCount - 1, page + 1);
  useEffect(() => {
    for (let i = first; i <= last; i++) if (i >= threshold) loadMoreRef.current?.(i);
  }, [first, last, threshold]);

  const pages: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const item = endless ? wrapIndex(i, itemCount) : i;
    const pos = p.reverse ? pageCount - 1 - i : i;
    pages.push(
      <div
        key={i}
        className={styles.page}
        style={
          vertical
            ? { top: `${(pos / pageCount) * 100}%`, height: `${100 / pageCount}%` }
            : { left: `${(pos / pageCount) * 100}%`, width: `${100 / pageCount}%` }
        }
        data-index={i}
        role="listitem"
      >
        {itemBuilder(item)}
      </div>,
    );
  }
  return (
    <div
      ref={scrollRef}
      className={scrollerClass(p, [styles.pages, vertical ? styles.pagesVertical : styles.pagesHorizontal])}
      data-reversed={p.reverse === true}
      data-horizontal={!vertical}
      role="list"
      aria-label={p.label}
      onScroll={(e) => {
        const el = e.currentTarget;
        const size = vertical ? el.clientHeight : el.clientWidth;
        const pos = vertical ? el.scrollTop : el.scrollLeft;
        controller.reportOffset(pos);
        if (size <= 0) return;
        const raw = Math.round(pos / size);
        const next = p.reverse ? pageCount - 1 - raw : raw;
        if (next !== page) setPage(next);
      }}
    >
      <div
        className={styles.pageTrack}
        style={vertical ? { height: `${pageCount * 100}%` } : { width: `${pageCount * 100}%` }}
      >
        {pages}
      </div>
    </div>
  );
}
