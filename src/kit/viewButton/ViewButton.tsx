import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ButtonType } from './ButtonType';
import { playLightImpact } from './buttonHaptics';
import styles from './ViewButton.module.css';

export interface ViewButtonProps {
  onTap?: (() => void) | null;
  /** Runs when the long press is recognised, while the finger is still down. */
  onLongPress?: (() => void) | null;
  children?: ReactNode;
  /** CSS padding between the pressable box and the child. */
  padding?: string;
  /** Absent: no visual feedback and no hold reports. */
  buttonType?: ButtonType | null;
  /** A light haptic tick after an action. Default: true for pushIn, popOut and fade, else false. */
  vibrate?: boolean;
  /** Target scale (pushIn, popOut) or opacity (fade). Default: 0.95, 1.2, 0.6, else 1. */
  animationPercentage?: number;
  /** In scrolling content: a drag cancels the press. False: the button tracks the pointer itself. */
  scrollable?: boolean;
  /** Blur the focused field (hiding the keyboard) just before an action. Default: false for the named types. */
  dismissesKeyboard?: boolean;
  /** Refuse to start a press while another button is held. */
  respectsOtherButtons?: boolean;
  onHoldStart?: (() => void) | null;
  onHoldEnd?: (() => void) | null;
  /** The accessible name when the child has no text. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

type Kind = 'tap' | 'long' | 'pan';

/** How long a press is held before it becomes a long press, and how far it moves before it is a drag. */
const longPressMs = 500;
const touchSlop = 10;
const animationMs = 100;

/** Buttons with a press under way, shared by every button of the app. */
const viewsClicked = new Set<object>();

/** How long after a handled release the browser's derived click may still come, and how near it lands. */
const derivedClickMs = 1500;
const derivedClickSlop = 24;

/**
 * The release of a press a button handled: the click the browser derives from it (for touch, some 40 ms
 * later, on whatever is under the finger by then) is swallowed, so one press acts once.
 */
const derivedClick = {
  armed: null as { x: number; y: number; until: number } | null,
  installed: false,
};

function swallowDerivedClick(e: MouseEvent): void {
  const armed = derivedClick.armed;
  if (!armed) return;
  derivedClick.armed = null;
  const near = Math.hypot(e.clientX - armed.x, e.clientY - armed.y) <= derivedClickSlop;
  if (!near || performance.now() > armed.until) return;
  e.stopPropagation();
  e.preventDefault();
}

function armDerivedClick(x: number, y: number): void {
  if (!derivedClick.installed) {
    derivedClick.installed = true;
    window.addEventListener('click', swallowDerivedClick, true);
    // A new press means the previous release brought no click of its own.
    window.addEventListener('pointerdown', () => (derivedClick.armed = null), true);
    // Keyboard activation brings a click of its own, never a derived one.
    window.addEventListener('keydown', () => (derivedClick.armed = null), true);
  }
  derivedClick.armed = { x, y, until: performance.now() + derivedClickMs };
}

/** Targets inside the button that take focus themselves (a field in a row). */
const focusTakers = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function keepsFocusWhere(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(focusTakers));
}

function isNamedType(type: ButtonType | null | undefined): boolean {
  return type === ButtonType.pushIn || type === ButtonType.popOut || type === ButtonType.fade;
}

function defaultPercentage(type: ButtonType | null | undefined): number {
  switch (type) {
    case ButtonType.pushIn:
      return 0.95;
    case ButtonType.popOut:
      return 1.2;
    case ButtonType.fade:
      return 0.6;
    default:
      return 1;
  }
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

interface PressState {
  mounted: boolean;
  tapDown: boolean;
  longDown: boolean;
  panDown: boolean;
  holding: boolean;
  /** Pointer position relative to the box; null counts as inside. */
  pointer: { x: number; y: number } | null;
  token: number;
  pointerId: number | null;
  /** When the last pointer press on this button ended; the click that follows it is not a second tap. */
  lastPointerEnd: number;
  startX: number;
  startY: number;
  kind: Kind | null;
  longTimer: ReturnType<typeof setTimeout> | null;
  clickTimer: ReturnType<typeof setTimeout> | null;
  /** The token of a click animation waiting for the pressed scale to be reached before it reverses. */
  clickPending: number | null;
  /** Whether the scale transition has reached the last scale set. */
  scaleSettled: boolean;
}

/**
 * The press wrapper behind every tappable element: a tap fires on release inside the box, a long press when
 * recognised; while pressed the child shrinks, grows or dims. A press always shows for at least one frame.
 */
export function ViewButton(props: ViewButtonProps) {
  const {
    onTap,
    onLongPress,
    children,
    padding,
    buttonType,
    scrollable = true,
    label,
    className,
    style,
  } = props;
  const named = isNamedType(buttonType);
  const vibrate = props.vibrate ?? named;
  const dismissesKeyboard = props.dismissesKeyboard ?? !named;
  const percentage = props.animationPercentage ?? defaultPercentage(buttonType);
  const scales = buttonType === ButtonType.pushIn || buttonType === ButtonType.popOut;

  const boxRef = useRef<HTMLDivElement>(null);
  const press = useRef<PressState>({
    mounted: true,
    tapDown: false,
    longDown: false,
    panDown: false,
    holding: false,
    pointer: null,
    token: 0,
    pointerId: null,
    lastPointerEnd: -Infinity,
    startX: 0,
    startY: 0,
    kind: null,
    longTimer: null,
    clickTimer: null,
    clickPending: null,
    scaleSettled: true,
  });
  // The latest props, for handlers that run a frame after the gesture.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [scale, setScaleState] = useState(1);
  const scaleRef = useRef(1);
  const [dimmed, setDimmed] = useState(false);
  const [ripple, setRipple] = useState<{ x: number; y: number; size: number; id: number } | null>(null);

  const setScale = (value: number) => {
    if (scaleRef.current === value) return;
    scaleRef.current = value;
    press.current.scaleSettled = false;
    setScaleState(value);
  };

  useEffect(() => {
    const state = press.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      viewsClicked.delete(state);
      if (state.longTimer) clearTimeout(state.longTimer);
      if (state.clickTimer) clearTimeout(state.clickTimer);
    };
  }, []);

  const anyDown = (s: PressState) => s.tapDown || s.longDown || s.panDown;

  const withinBounds = (s: PressState): boolean => {
    if (!s.pointer) return true;
    const box = boxRef.current;
    if (!box) {
      console.log('ViewButton exception = not laid out');
      return false;
    }
    const { width, height } = box.getBoundingClientRect();
    return s.pointer.x >= 0 && s.pointer.x < width && s.pointer.y >= 0 && s.pointer.y < height;
  };

  const refreshFade = (s: PressState) => {
    if (buttonType === ButtonType.fade) setDimmed(anyDown(s) && withinBounds(s));
  };

  const animateLong = (s: PressState, forceDown: boolean) => {
    if (!scales) return;
    s.token++;
    if (forceDown || anyDown(s)) {
      setScale(percentage);
      if (s.holding) return;
      latest.current.onHoldStart?.();
      s.holding = true;
    } else {
      setScale(1);
      latest.current.onHoldEnd?.();
      s.holding = false;
    }
  };

  const reverseClick = (s: PressState) => {
    const token = s.clickPending;
    s.clickPending = null;
    if (s.clickTimer) clearTimeout(s.clickTimer);
    s.clickTimer = null;
    if (s.mounted && token !== null && s.token === token) setScale(1);
  };

  // The press runs to the pressed scale and reverses once it gets there, so even a quick tap shows it whole.
  const animateClick = (s: PressState) => {
    if (!scales) return;
    const token = ++s.token;
    const already = scaleRef.current === percentage && s.scaleSettled;
    setScale(percentage);
    s.clickPending = token;
    if (s.clickTimer) clearTimeout(s.clickTimer);
    // No transition end comes where nothing is drawn (a hidden page); never stay pressed for that.
    s.clickTimer = setTimeout(() => reverseClick(s), animationMs * 3);
    if (already) reverseClick(s);
    if (s.holding) latest.current.onHoldEnd?.();
    s.holding = false;
  };

  const onScaleTransitionEnd = (e: {
    propertyName?: string;
    target: EventTarget;
    currentTarget: EventTarget;
  }) => {
    if ((e.propertyName && e.propertyName !== 'transform') || e.target !== e.currentTarget) return;
    const s = press.current;
    s.scaleSettled = true;
    if (s.clickPending !== null) reverseClick(s);
  };

  const allowContinue = (s: PressState, start: boolean): boolean => {
    if (!start || viewsClicked.size === 0) return true;
    return !(latest.current.respectsOtherButtons && !viewsClicked.has(s));
  };

  const registerInteraction = (kind: Kind, start: boolean, tryTap: boolean) => {
    const s = press.current;
    if (!s.mounted || !allowContinue(s, start)) return;
    if (start) viewsClicked.add(s);
    if (kind === 'tap') s.tapDown = start;
    else if (kind === 'long') s.longDown = start;
    else s.panDown = start;
    // The end of a tap that became a long press leaves the long press registered.
    if (!start && !anyDown(s)) viewsClicked.delete(s);
    if (start && kind === 'tap') s.pointer = null;

    const current = latest.current;
    const completesTap = !start && !anyDown(s) && tryTap && !!current.onTap && kind !== 'long';
    if (completesTap) animateClick(s);
    else animateLong(s, start);

    if (completesTap) {
      if (withinBounds(s)) {
        if (current.dismissesKeyboard ?? !isNamedType(current.buttonType)) blurFocus();
        current.onTap?.();
        if (current.vibrate ?? isNamedType(current.buttonType)) playLightImpact();
      }
    } else if (start && s.longDown && current.onLongPress) {
      s.longDown = false;
      if (current.dismissesKeyboard ?? !isNamedType(current.buttonType)) blurFocus();
      current.onLongPress();
      if (current.vibrate ?? isNamedType(current.buttonType)) playLightImpact();
    }
    if (!anyDown(s)) s.pointer = null;
    refreshFade(s);
  };

  // Starts apply at once; ends one frame later, so a press always shows.
  const onInteraction = (kind: Kind, start: boolean, tryTap = false) => {
    if (start) registerInteraction(kind, start, tryTap);
    else requestAnimationFrame(() => registerInteraction(kind, start, tryTap));
  };

  const pointerOffset = (e: { clientX: number; clientY: number }) => {
    const rect = boxRef.current?.getBoundingClientRect();
    return rect ? { x: e.clientX - rect.left, y: e.clientY - rect.top } : null;
  };

  const onPointerUpdate = (e: { clientX: number; clientY: number }) => {
    const s = press.current;
    s.pointer = pointerOffset(e);
    animateLong(s, false);
    refreshFade(s);
  };

  const clearLongTimer = (s: PressState) => {
    if (s.longTimer) clearTimeout(s.longTimer);
    s.longTimer = null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = press.current;
    if (s.pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // The focus stays where it is (a button that keeps the keyboard keeps it; the others blur it just before
    // their action): no compatibility mouse events, so no focus move on the press.
    if (keepsFocusWhere(e.target)) e.preventDefault();
    s.pointerId = e.pointerId;
    s.startX = e.clientX;
    s.startY = e.clientY;
    s.kind = scrollable ? 'tap' : 'pan';
    if (!scrollable) {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // without capture the moves outside the box are simply not seen
      }
    }
    onInteraction(s.kind, true);
    clearLongTimer(s);
    s.longTimer = setTimeout(() => {
      s.longTimer = null;
      if (s.pointerId === null || !s.kind) return;
      // The long press wins over the tap or drag, which then ends without a tap. The long press starts
      // first, so a held press stays one hold (one start, one end).
      const previous = s.kind;
      s.kind = 'long';
      onInteraction('long', true);
      onInteraction(previous, false, false);
    }, longPressMs);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = press.current;
    if (s.pointerId !== e.pointerId || !s.kind) return;
    const moved = Math.hypot(e.clientX - s.startX, e.clientY - s.startY);
    if (s.kind === 'tap') {
      if (moved > touchSlop) {
        // The scroll view takes the drag.
        clearLongTimer(s);
        s.kind = null;
        onInteraction('tap', false, false);
      }
      return;
    }
    if (s.kind === 'pan' && moved > touchSlop) clearLongTimer(s);
    onPointerUpdate(e);
  };

  const endPress = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = press.current;
    if (s.pointerId !== e.pointerId) return;
    s.pointerId = null;
    s.lastPointerEnd = performance.now();
    if (!cancelled) armDerivedClick(e.clientX, e.clientY);
    clearLongTimer(s);
    const kind = s.kind;
    s.kind = null;
    if (!kind) return;
    if (kind !== 'tap') s.pointer = pointerOffset(e) ?? s.pointer;
    // A cancelled tap never taps; a cancelled drag or long press counts where it ended.
    onInteraction(kind, false, !(cancelled && kind === 'tap'));
  };

  // Keyboard and assistive activation: no pointer press, so no frame delay to keep.
  const activate = () => {
    if (!onTap) return;
    const s = press.current;
    s.pointer = null;
    animateClick(s);
    if (dismissesKeyboard) blurFocus();
    onTap();
    if (vibrate) playLightImpact();
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    activate();
  };

  const onClick = () => {
    const s = press.current;
    if (s.pointerId !== null || performance.now() - s.lastPointerEnd < 1000) return;
    activate();
  };

  const inner = (
    <div
      className={styles.inner}
      onTransitionEnd={scales ? onScaleTransitionEnd : undefined}
      style={{
        padding,
        transform: scales && scale !== 1 ? `scale(${scale})` : undefined,
        opacity: buttonType === ButtonType.fade && dimmed ? percentage : undefined,
      }}
    >
      {children}
    </div>
  );

  if (buttonType === ButtonType.material) {
    if (!onTap) return <div className={className} style={style} />;
    // The ripple grows from the touch point to the far corner.
    const startRipple = (e: ReactPointerEvent<HTMLButtonElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const rect = e.currentTarget.getBoundingClientRect();
      const x = e.clientX - rect.left;
      const y = e.clientY - rect.top;
      const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      setRipple({ x, y, size, id: (ripple?.id ?? 0) + 1 });
    };
    return (
      <button
        type="button"
        className={`${styles.material} ${className ?? ''}`}
        style={style}
        aria-label={label}
        onPointerDown={startRipple}
        onClick={() => onTap()}
        onContextMenu={(e) => {
          if (!onLongPress) return;
          e.preventDefault();
          onLongPress();
        }}
      >
        <div className={styles.inner} style={{ padding }}>
          {children}
        </div>
        {ripple ? (
          <span
            key={ripple.id}
            className={styles.ripple}
            data-testid="ripple"
            style={{
              left: ripple.x - ripple.size / 2,
              top: ripple.y - ripple.size / 2,
              width: ripple.size,
              height: ripple.size,
            }}
            onAnimationEnd={() => setRipple(null)}
          />
        ) : null}
      </button>
    );
  }

  if (!onTap && !onLongPress) {
    return (
      <div
        ref={boxRef}
        className={`${styles.box} ${className ?? ''}`}
        style={style}
        aria-label={label}
        aria-disabled="true"
      >
        {inner}
      </div>
    );
  }

  return (
    <div
      ref={boxRef}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={onTap ? undefined : 'true'}
      className={`${styles.box} ${styles.interactive} ${scrollable ? '' : styles.claimsDrags} ${className ?? ''}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPress(e, false)}
      onPointerCancel={(e) => endPress(e, true)}
      onMouseDown={(e) => {
        if (keepsFocusWhere(e.target)) e.preventDefault();
      }}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {inner}
    </div>
  );
}
