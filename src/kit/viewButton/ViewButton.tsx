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
  });
  // The latest props, for handlers that run a frame after the gesture.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [scale, setScale] = useState(1);
  const [dimmed, setDimmed] = useState(false);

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

  const animateClick = (s: PressState) => {
    if (!scales) return;
    const token = ++s.token;
    setScale(percentage);
    if (s.clickTimer) clearTimeout(s.clickTimer);
    s.clickTimer = setTimeout(() => {
      s.clickTimer = null;
      if (s.mounted && s.token === token) setScale(1);
    }, animationMs);
    if (s.holding) latest.current.onHoldEnd?.();
    s.holding = false;
  };

  const allowContinue = (s: PressState, start: boolean): boolean => {
    if (!start || viewsClicked.size === 0) return true;
    return !(latest.current.respectsOtherButtons && !viewsClicked.has(s));
  };

  const registerInteraction = (kind: Kind, start: boolean, tryTap: boolean) => {
    const s = press.current;
    if (!s.mounted || !allowContinue(s, start)) return;
    if (start) viewsClicked.add(s);
    else viewsClicked.delete(s);
    if (kind === 'tap') s.tapDown = start;
    else if (kind === 'long') s.longDown = start;
    else s.panDown = start;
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
      // The long press wins over the tap or drag: that one ends without a tap.
      const previous = s.kind;
      s.kind = 'long';
      registerInteraction(previous, false, false);
      onInteraction('long', true);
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
    return (
      <button
        type="button"
        className={`${styles.material} ${className ?? ''}`}
        style={style}
        aria-label={label}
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
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {inner}
    </div>
  );
}
