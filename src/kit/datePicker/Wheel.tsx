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
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  // Follow the chosen row unless the user is turning this wheel.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || userScrolling.current) return;
    const top = selected * wheelRowHeight;
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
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
