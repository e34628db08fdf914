import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { themeScope } from '../text/themeScope';
import type { OrvikTheme } from '../theme/OrvikTheme';
import styles from './RefreshFrame.module.css';

export interface RefreshFrameProps {
  /** The scrolling element the pull is read from. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => unknown;
  /** Page views use the stronger disc. */
  variant?: 'list' | 'page';
  /** The disc's own theme; default the page's. */
  theme?: OrvikTheme | null;
  children: ReactNode;
}

/** How far the disc travels before a release refreshes, and the most it travels. */
const triggerDistance = 64;
const maxDistance = 110;
const closeMs = 220;

/**
 * Pull-to-refresh around a vertical scroller: a pull down at the top shows a spinner disc; releasing it past the
 * trigger calls `onRefresh` without waiting and closes the disc at once.
 */
export function RefreshFrame({
  scrollRef,
  onRefresh,
  variant = 'list',
  theme = null,
  children,
}: RefreshFrameProps) {
  const [pull, setPull] = useState(0);
  const [closing, setClosing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // At the top of what shows: a reversed list (column-reverse) counts its scroll position from the bottom, so
    // its top is at minus the scroll range and 0 is the newest end, where a pull must scroll, not refresh.
    const atTop = () =>
      getComputedStyle(el).flexDirection === 'column-reverse'
        ? el.scrollTop <= -(el.scrollHeight - el.clientHeight) + 1
        : el.scrollTop <= 0;
    const start = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || !atTop()) {
        if (distance > 0) {
          distance = 0;
          setPull(0);
        }
        return;
      }
      // The pull is ours while it lasts: the page must not scroll or bounce under it.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(maxDistance, dy * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const refresh = distance >= triggerDistance;
      distance = 0;
      setPull(0);
      if (!refresh) return;
      setClosing(true);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setClosing(false), closeMs);
      try {
        const result = onRefreshRef.current();
        if (result instanceof Promise) result.catch((e) => console.log(`onRefresh failed, e = ${String(e)}`));
      } catch (e) {
        console.log(`onRefresh failed, e = ${String(e)}`);
      }
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      if (timer) clearTimeout(timer);
    };
  }, [scrollRef]);

  const shown = pull > 0 || closing;
  const progress = Math.min(1, pull / triggerDistance);
  return (
    <div className={styles.frame}>
      {children}
      <div
        className={[
          styles.disc,
          variant === 'page' ? styles.discPage : styles.discList,
          closing ? styles.closing : '',
        ]
          .filter(Boolean)
          .join(' ')}
        style={{
          ...themeScope(theme),
          transform: `translate(-50%, ${closing ? 0 : pull - 44}px) scale(${closing ? 0.2 : 1})`,
          opacity: shown ? (closing ? 0 : 0.3 + progress * 0.7) : 0,
        }}
        role="progressbar"
        aria-label="Refresh"
        aria-hidden={!shown}
        data-refresh-state={
          closing ? 'refreshing' : pull > 0 ? (progress >= 1 ? 'armed' : 'pulling') : 'idle'
        }
      >
        <svg viewBox="0 0 24 24" width="22" height="22" style={{ transform: `rotate(${progress * 270}deg)` }}>
          <circle
            cx="12"
            cy="12"
            r="8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray={`${10 + progress * 32} 60`}
            className={closing ? styles.spin : undefined}
          />
        </svg>
      </div>
    </div>
  );
}
