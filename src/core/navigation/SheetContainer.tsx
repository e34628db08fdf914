import {
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { PageEntry } from './PageStack';
import styles from './SheetContainer.module.css';

export interface SheetContainerProps {
  entry: PageEntry<ReactNode>;
  inert: boolean;
  leaving: boolean;
  children: ReactNode;
}

/** How far (px) the pointer moves before a press on the sheet becomes a drag. */
const dragSlop = 8;
/** A drag released beyond this share of the sheet's height, or flung down fast enough, dismisses it. */
const dismissShare = 0.3;
const dismissVelocity = 0.8; // px per ms

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

/** Whether the press started inside content that is scrolled away from its top (that drag scrolls it back). */
function startsInScrolledContent(target: EventTarget | null, boundary: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== boundary) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

/** A bottom sheet of the page stack: slides up over a dimmed barrier, dismissed by a barrier tap or a drag down. */
export function SheetContainer({ entry, inert, leaving, children }: SheetContainerProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** Whether the last press in this layer began on the barrier; only such a press closes the sheet. */
  const pressOnBarrier = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dismissible = entry.barrierDismissible;

  const dismiss = () => {
    if (!dismissible || inert || leaving) return;
    void entry.handle.maybeClose().then((closed) => {
      if (!closed) setOffset(0);
    });
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dismissible || inert || leaving || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (sheetRef.current && startsInScrolledContent(e.target, sheetRef.current)) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < dragSlop) {
        if (dy < -dragSlop) drag.current = null;
        return;
      }
      d.active = true;
      setDragging(true);
      try {
        sheetRef.current?.setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety; the drag works without it while the pointer stays over the sheet
      }
    }
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setOffset(Math.max(0, dy - dragSlop));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    const height = sheetRef.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY - dragSlop);
    if (e.type !== 'pointercancel' && (dy > height * dismissShare || d.velocity > dismissVelocity)) dismiss();
    else setOffset(0);
  };

  // A drag that ended as a dismissal must not also click what lay under the finger.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (offset > 0) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const onBarrierClick = () => {
    const began = pressOnBarrier.current;
    pressOnBarrier.current = false;
    if (began) dismiss();
  };

  return (
    <div
      className={styles.sheetLayer}
      onPointerDownCapture={(e) => {
        pressOnBarrier.current = e.target === barrierRef.current;
      }}
      data-phase={entry.phase}
      data-page={entry.name ?? undefined}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <div
        ref={barrierRef}
        className={styles.barrier}
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        onClick={onBarrierClick}
        data-testid="sheet-barrier"
      />
      <div
        ref={sheetRef}
        className={`${styles.sheet} ${dragging ? styles.dragging : ''}`}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        role="dialog"
        aria-modal="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
