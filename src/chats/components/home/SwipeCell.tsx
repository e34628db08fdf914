import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './SwipeCell.module.css';

export interface SwipeAction {
  readonly label: string;
  readonly content: ReactNode;
  /** CSS colour behind the action. */
  readonly background: string;
  readonly onTap: () => void;
}

export interface SwipeCellProps {
  /** Revealed by a swipe towards the trailing edge, in order from the leading edge. */
  readonly leading: readonly SwipeAction[];
  /** Revealed by a swipe towards the leading edge, in order from the leading edge. */
  readonly trailing: readonly SwipeAction[];
  readonly children: ReactNode;
}

export const SWIPE_ACTION_WIDTH = 75;
/** How far a finger moves before the gesture is a swipe (px). */
const slop = 10;

interface Drag {
  id: number;
  x: number;
  y: number;
  base: number;
  swiping: boolean;
}

/** A row whose content slides sideways to uncover its actions; a tap on an action closes the row, then acts. */
export function SwipeCell({ leading, trailing, children }: SwipeCellProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const leadingWidth = leading.length * SWIPE_ACTION_WIDTH;
  const trailingWidth = trailing.length * SWIPE_ACTION_WIDTH;

  const clamp = (value: number) => Math.min(leadingWidth, Math.max(-trailingWidth, value));

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: offset, swiping: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.swiping) {
      const dy = e.clientY - d.y;
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      d.swiping = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(clamp(d.base + dx));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    setDragging(false);
    // Where the finger lifted decides, whatever moves were coalesced on the way.
    const final = clamp(d.base + e.clientX - d.x);
    if (final > 0 && final > leadingWidth / 2) setOffset(leadingWidth);
    else if (final < 0 && final < -trailingWidth / 2) setOffset(-trailingWidth);
    else setOffset(0);
  };

  const act = (action: SwipeAction) => {
    setOffset(0);
    action.onTap();
  };

  const actionButtons = (actions: readonly SwipeAction[], revealed: boolean) =>
    actions.map((action) => (
      <button
        key={action.label}
        type="button"
        className={styles.action}
        style={{ width: SWIPE_ACTION_WIDTH, background: action.background }}
        aria-label={action.label}
        tabIndex={revealed ? 0 : -1}
        onClick={() => act(action)}
      >
        {action.content}
      </button>
    ));

  const open = offset !== 0 && !dragging;
  return (
    <div
      className={styles.cell}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A drag across the picture is a swipe, never the browser's image drag (which cancels the pointer).
      onDragStart={(e) => e.preventDefault()}
      data-swipe={offset > 0 ? 'leading' : offset < 0 ? 'trailing' : 'closed'}
    >
      <div
        className={styles.leading}
        style={{ width: leadingWidth, visibility: offset > 0 ? 'visible' : 'hidden' }}
        inert={offset <= 0}
      >
        {actionButtons(leading, offset > 0)}
      </div>
      <div
        className={styles.trailing}
        style={{ width: trailingWidth, visibility: offset < 0 ? 'visible' : 'hidden' }}
        inert={offset >= 0}
      >
        {actionButtons(trailing, offset < 0)}
      </div>
      <div
        className={[styles.content, dragging ? '' : styles.animated].filter(Boolean).join(' ')}
        style={{ transform: `translateX(${offset}px)` }}
        inert={open}
      >
        {children}
      </div>
      {open ? (
        <div
          className={styles.closer}
          style={offset > 0 ? { left: leadingWidth, right: 0 } : { left: 0, right: trailingWidth }}
          onClick={() => setOffset(0)}
          aria-hidden="true"
        />
      ) : null}
    </div>
  );
}
