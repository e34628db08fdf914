// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSizing } from './useSizing';

/**
 * The viewport setter belongs to happy-dom and is absent from the standard window type, hence the
 * cast.
 */
function setViewport(width: number, height: number) {
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });
}

describe('useSizing', () => {
  it('reads the window size and follows resizes with a stable snapshot', () => {
    setViewport(390, 844);
    const { result, rerender } = renderHook(() => useSizing());
    expect(result.current.width).toBe(390);
    expect(result.current.height).toBe(844);
    expect(result.current.insets.top).toBe(0);
    const first = result.current;
    rerender();
    // React compares snapshots by identity, so an unchanged screen has to give back the same
    // object.
    expect(result.current).toBe(first);
    // Inside act, the re-render set off by the event is finished before the new size is checked.
    act(() => {
      setViewport(844, 390);
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current.width).toBe(844);
    expect(result.current.height).toBe(390);
  });
});
