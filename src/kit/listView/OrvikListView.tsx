import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { blurOnDrag, listPaddingOf, scrollerClass, type InnerListProps } from './listScroller';
import { loadMoreThreshold, wrapIndex } from './loadMoreThreshold';
import { PostListView } from './PostListView';
import { RefreshFrame } from './RefreshFrame';
import { ScrollController } from './ScrollController';
import { WindowedList } from './WindowedList';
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
  /**
   * Windowed lists: the rows at visual places above this (from the top) are the same items as before the
   * last change of `itemKey`, so their heights are kept without looking them up again.
   */
  unchangedAbove?: number;
  label?: string;
  className?: string;
}

const defaultCacheExtent = 250;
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
  separatorStyle,
}: {
  index: number;
  observer: IntersectionObserver | null;
  signals: boolean;
  separator: boolean;
  children: ReactNode;
  separatorStyle?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !observer || !signals) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer, signals]);
  return (
    <div ref={ref} className={styles.row} data-index={index} role="listitem">
      {children}
      {separator && <div className={styles.separator} style={separatorStyle} role="presentation" />}
    </div>
  );
}

function FreeList(p: InnerListProps) {
  if (p.windowed && (p.scrollDirection ?? 'vertical') === 'vertical') return <WindowedList {...p} />;
  return <PlainList {...p} />;
}

function PlainList(p: InnerListProps) {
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
      style={{ padding: listPaddingOf(p) }}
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

function PageList(p: InnerListProps) {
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
