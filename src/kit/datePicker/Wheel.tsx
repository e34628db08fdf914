import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './Wheel.module.css';

export interface WheelProps {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  label: string;
}

export const wheelRowHeight = 36;
const settleMs = 120;

/** One wheel: a scroller that snaps a row into the band; the row in the band when it settles is chosen. */
export function Wheel({ items, selected, onSelect, label }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const userScrolling = useRef(false);
  /** Where our own placing put the scroller: its scroll event is not the user turning the wheel. */
  const placedAt = useRef<number | null>(null);
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  // Follow the chosen row unless the user is turning this wheel.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || userScrolling.current) return;
    const top = selected * wheelRowHeight;
    if (Math.abs(el.scrollTop - top) <= 1) return;
    const from = el.scrollTop;
    el.scrollTop = top;
    if (el.scrollTop !== from) placedAt.current = el.scrollTop;
  }, [selected, items.length]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => {
      if (settling.current) clearTimeout(settling.current);
      settling.current = null;
      userScrolling.current = false;
      const index = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / wheelRowHeight)));
      onSelectRef.current(index);
    };
    const onScroll = () => {
      const placed = placedAt.current;
      placedAt.current = null;
      // Opening on the stored date (or today) must not count as a choice and write it into the field.
      if (placed !== null && Math.abs(el.scrollTop - placed) <= 1) return;
      userScrolling.current = true;
      if (settling.current) clearTimeout(settling.current);
      settling.current = setTimeout(settle, settleMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (settling.current) clearTimeout(settling.current);
    };
  }, [items.length]);

  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={ref}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        data-wheel={label}
        aria-activedescendant={undefined}
      >
        {items.map((item, i) => (
          <div
            key={i}
            className={[styles.row, i === selected ? styles.selected : ''].join(' ')}
            role="option"
            aria-selected={i === selected}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
