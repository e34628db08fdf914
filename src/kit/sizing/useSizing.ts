/*
 * Feeds React one screen reading that is cached for the whole module. A window event or a
 * text-scale change leads to a fresh read, and the cached object is replaced only if a value
 * differs. Reading the snapshot just returns that cache, filling it on first use, so its identity
 * stays stable between changes.
 */
import { useSyncExternalStore } from 'react';
import { PageSide } from './PageSide';
import { deviceTextScale } from './deviceTextScale';
import type { ScreenContext } from './SizingUtils';

const noInsets: ScreenContext['insets'] = { left: 0, right: 0, top: 0, bottom: 0 };
/**
 * One constant object, because the server snapshot must also keep its identity between calls.
 */
const serverSnapshot: ScreenContext = { width: 0, height: 0, insets: noInsets };

let probe: HTMLElement | null = null;
let current: ScreenContext | null = null;

/** The CSS safe-area insets, read from a hidden element padded by them. */
function readInsets(): ScreenContext['insets'] {
  // A probe that was taken out of the document no longer has usable computed padding, so a new one
  // is attached.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => {
    const n = Number.parseFloat(value);
    // An empty or unreadable padding gives NaN, which counts as no inset.
    return Number.isFinite(n) ? n : 0;
  };
  return {
    [PageSide.top]: px(style.paddingTop),
    [PageSide.right]: px(style.paddingRight),
    [PageSide.bottom]: px(style.paddingBottom),
    [PageSide.left]: px(style.paddingLeft),
  };
}

function same(a: ScreenContext, b: ScreenContext): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.textScale === b.textScale &&
    Object.values(PageSide).every((side) => a.insets[side] === b.insets[side])
  );
}

/** Re-reads the screen; true when it changed. */
function refresh(): boolean {
  const next: ScreenContext = {
    width: window.innerWidth,
    height: window.innerHeight,
    insets: readInsets(),
    textScale: deviceTextScale.get(),
  };
  // Keeping the old object matters: a new one on each read would look like a change to React.
  if (current && same(current, next)) return false;
  current = next;
  return true;
}

function subscribe(onChange: () => void): () => void {
  const handle = () => {
    if (refresh()) onChange();
  };
  window.addEventListener('resize', handle);
  window.addEventListener('orientationchange', handle);
  const stopScale = deviceTextScale.subscribe(handle);
  // Catches a change that happened between the first render's read and this subscription, which no
  // event would report.
  handle();
  return () => {
    stopScale();
    window.removeEventListener('resize', handle);
    window.removeEventListener('orientationchange', handle);
  };
}

function getSnapshot(): ScreenContext {
  if (!current) refresh();
  return current ?? serverSnapshot;
}

/** The window's size and safe-area insets, for `SizingUtils`; re-renders when they change. */
export function useSizing(): ScreenContext {
  return useSyncExternalStore(subscribe, getSnapshot, () => serverSnapshot);
}
