import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ListWindowModel } from './ListWindowModel';
import { loadMoreThreshold } from './loadMoreThreshold';
import { blurOnDrag, listPaddingOf, scrollerClass, type InnerListProps } from './listScroller';
import { themeScope } from '../text/themeScope';
import styles from './OrvikListView.module.css';

const defaultCacheExtent = 250;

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

  const [view, setView] = useState({ top: 0, height: 0 });
  const track = useRef<HTMLDivElement>(null);

  // The view as last seen: a scroll within the built rows' margin is noted there without a render.
  const seen = model.view;
  const overscan = p.increasedCache ? itemCount * 300 : Math.max(defaultCacheExtent, seen.height);
  const { first, last } = model.range(seen.top, seen.height, overscan);

  const readView = () => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const height = el.clientHeight;
    const max = el.scrollHeight - height;
    if (model.scrolled(top, max)) controller.reportOffset(reverse ? Math.max(0, max - top) : top);
    model.noteView(top, height);
    // A scroll within the built rows' margin draws nothing: the rows are where they belong.
    if (height === view.height && !model.needsOtherRows(top, height, overscan)) return;
    setView((old) => (old.top === top && old.height === height ? old : { top, height }));
  };

  // After every render: place the rows; after a change of the items, keep the view where it was.
  useLayoutEffect(() => {
    model.place();
    if (model.takeMoved()) model.restore();
  });

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    model.attach(el, track.current, () => setView((old) => ({ ...old })));
    model.noteView(el.scrollTop, el.clientHeight);
    setView({ top: el.scrollTop, height: el.clientHeight });
    const pending = { frame: 0 };
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            cancelAnimationFrame(pending.frame);
            pending.frame = requestAnimationFrame(() => {
              model.resized(el.clientHeight);
              model.restore();
              model.noteView(el.scrollTop, el.clientHeight);
              setView({ top: el.scrollTop, height: el.clientHeight });
            });
          });
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      cancelAnimationFrame(pending.frame);
      model.attach(null, null, null);
    };
  }, [model, scrollRef]);
  useEffect(() => () => model.dispose(), [model]);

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
        index={index}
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
      style={{ padding: listPaddingOf(p) }}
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

function WindowRow({
  index,
  v,
  rowKey,
  separator,
  separatorTheme,
  register,
  children,
}: {
  index: number;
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
      data-index={index}
      data-v={v}
      data-row-key={rowKey}
      role="listitem"
    >
      {children}
      {separator && (
        <div className={styles.separator} style={themeScope(separatorTheme)} role="presentation" />
      )}
    </div>
  );
}
