import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ListWindowModel } from './ListWindowModel';
import { loadMoreThreshold } from './loadMoreThreshold';
import { blurOnDrag, listPaddingOf, scrollerClass, type InnerListProps } from './listScroller';
import { pageCopy } from '../text/pageCopy';
import { themeScope } from '../text/themeScope';
import styles from './OrvikListView.module.css';

const defaultCacheExtent = 250;
/** Rows of the margin around the view drawn per frame once the view has settled. */
const growRows = 4;
/** How long the view stays put after a fast scroll before the margin is drawn. */
const settleMs = 100;

/** The padding's top and bottom in pixels, when the CSS text gives them so (else null: read from the page). */
function pixelPadding(css: string): { top: number; bottom: number } | null {
  const parts = css.trim().split(/\s+/);
  if (parts.length > 4 || !parts.every((part) => /^-?\d*\.?\d+(px)?$/.test(part))) return null;
  const px = parts.map((part) => parseFloat(part));
  return { top: px[0], bottom: px[parts.length > 2 ? 2 : 0] };
}

/**
 * Builds only the rows near the view. Heights come from a ResizeObserver (never read in a layout pass) into
 * a height index, and rows are placed by transform, so a frame costs what the rows in view cost, whatever
 * the list's length. What the user looks at stays put while rows are measured or items are inserted; a
 * reversed list sitting at its newest end stays there.
 */
export function WindowedList(p: InnerListProps) {
  const { itemCount, itemBuilder, scrollRef, controller } = p;
  const reverse = p.reverse === true;
  const separators = p.showSeparators === true;
  const keyOf = useCallback(
    (index: number) => String(p.itemKey ? p.itemKey(index) : index),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [p.itemKey],
  );
  const [model] = useState(() => new ListWindowModel(reverse));
  model.setItems(itemCount, keyOf, p.estimatedItemExtent ?? 72, reverse, p.unchangedAbove ?? 0);
  model.eager = p.increasedCache === true;

  const [view, setView] = useState({ top: 0, height: 0 });
  const track = useRef<HTMLDivElement>(null);
  const padding = listPaddingOf(p);

  // The view as last seen: a scroll within the drawn rows is noted there without a render.
  const seen = model.view;
  const overscanFor = (height: number) =>
    p.increasedCache ? itemCount * 300 : Math.max(defaultCacheExtent, height);
  const overscan = overscanFor(seen.height);
  const { first, last } = model.range(seen.top, seen.height, overscan);

  const readView = () => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const height = el.clientHeight;
    const max = el.scrollHeight - height;
    if (model.scrolled(top, max)) controller.reportOffset(reverse ? Math.max(0, max - top) : top);
    model.noteView(top, height);
    // A scroll within the drawn rows draws nothing: the rows are where they belong.
    if (height === view.height && !model.needsOtherRows(top, height, overscan)) return;
    setView((old) => (old.top === top && old.height === height ? old : { top, height }));
  };

  // Attached before the first placing, reading nothing from the layout: the padding comes from the props
  // and the view's height from the scroller's first size report, which comes before the first paint.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    model.attach(el, track.current, () => setView((old) => ({ ...old })), pixelPadding(padding));
    if (typeof ResizeObserver === 'undefined') {
      model.noteView(el.scrollTop, el.clientHeight);
      setView({ top: el.scrollTop, height: el.clientHeight });
      return () => model.attach(null, null, null);
    }
    const ro = new ResizeObserver(() => {
      // The layout is fresh here: reading it costs nothing.
      const height = el.clientHeight;
      if (height === model.view.height) return;
      model.resized(height);
      model.place();
      model.restore();
      model.noteView(el.scrollTop, height);
      // Drawn before this frame is painted: a keyboard that shrinks the view shows no frame off the end.
      if (model.needsOtherRows(el.scrollTop, height, overscanFor(height))) {
        flushSync(() => setView({ top: el.scrollTop, height }));
      }
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      model.attach(null, null, null);
    };
    // The padding is read once, as the scroller's size is watched once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, scrollRef]);
  useEffect(() => () => model.dispose(), [model]);

  // After every render: place the rows; after a change of the items or a jump, keep the view where it belongs.
  useLayoutEffect(() => model.afterRender());

  // A jump to the newest end of a reversed list is the model's own: no layout is read for it, and the
  // render that usually follows (a message sent) puts the view there; otherwise the next frame does.
  useEffect(() => {
    if (!reverse) return;
    let frame = 0;
    controller.setMover((offset) => {
      if (offset !== 0) return false;
      model.stickToEnd();
      controller.reportOffset(0);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!model.takeMoved()) return;
        model.place();
        model.restore();
        setView((old) => ({ ...old }));
      });
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.setMover(null);
    };
  }, [controller, model, reverse]);

  // Rows in view not drawn yet (a fast scroll) come the next frame; the margin around the view is drawn a
  // few rows a frame once the view has settled, so a fast scroll builds only rows it shows.
  useEffect(() => {
    if (model.complete) return;
    let frame = requestAnimationFrame(function step() {
      if (!model.viewComplete) {
        setView((old) => ({ ...old }));
        return;
      }
      if (performance.now() - model.jumpedAt < settleMs) {
        frame = requestAnimationFrame(step);
        return;
      }
      if (model.grow(growRows)) setView((old) => ({ ...old }));
    });
    return () => cancelAnimationFrame(frame);
  });

  // A windowed row is built only near the view: building one past the threshold is the signal.
  const threshold = loadMoreThreshold(itemCount);
  const loadMoreRef = useRef(p.loadMore);
  useEffect(() => {
    loadMoreRef.current = p.loadMore;
  });
  const signalled = useRef(new Set<string>());
  useEffect(() => {
    const now = new Set<string>();
    for (let v = first; v <= last; v++) {
      const index = model.indexAt(v);
      const key = model.keyAt(v);
      now.add(key);
      if (index >= threshold && !signalled.current.has(key)) loadMoreRef.current?.(index);
    }
    signalled.current = now;
  });

  const register = useCallback((key: string, el: HTMLDivElement | null) => model.row(key, el), [model]);

  const children: ReactNode[] = [];
  for (let v = first; v <= last; v++) {
    const index = model.indexAt(v);
    const key = model.keyAt(v);
    children.push(
      <WindowRow
        key={key}
        rowKey={key}
        v={v}
        separator={separators}
        separatorTheme={p.theme}
        register={register}
      >
        {itemBuilder(index)}
      </WindowRow>,
    );
  }
  return (
    <div
      ref={scrollRef}
      className={scrollerClass(p, [styles.windowed])}
      style={{ padding }}
      data-reversed={reverse}
      data-horizontal="false"
      role="list"
      aria-label={p.label}
      aria-rowcount={itemCount}
      onTouchMove={blurOnDrag(p.keyboardDismissBehavior)}
      onScroll={readView}
    >
      <div ref={track} className={styles.track}>
        {children}
      </div>
      {separators && <div className={styles.endEntry} aria-hidden="true" />}
    </div>
  );
}

/**
 * A built row; drawn again only when its place or content changes (an item builder may hand back the same
 * element). Its visual place, not its item index, is what it shows: rows added at a reversed list's newest
 * end shift every index but no place, so the rows above are not drawn again.
 */
const WindowRow = memo(function WindowRow({
  v,
  rowKey,
  separator,
  separatorTheme,
  register,
  children,
}: {
  v: number;
  rowKey: string;
  separator: boolean;
  separatorTheme: InnerListProps['theme'];
  register: (key: string, el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    register(rowKey, ref.current);
    return () => register(rowKey, null);
  }, [rowKey, register]);
  return (
    <div
      ref={ref}
      className={`${styles.row} ${styles.placed}`}
      data-v={v}
      data-row-key={pageCopy(rowKey)}
      role="listitem"
    >
      {children}
      {separator && (
        <div className={styles.separator} style={themeScope(separatorTheme)} role="presentation" />
      )}
    </div>
  );
});
