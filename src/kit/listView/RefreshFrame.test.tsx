// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshFrame } from './RefreshFrame';

afterEach(cleanup);

/**
 * RefreshFrame reads `scrollRef.current` in an effect, so the ref must sit on a real child. The
 * inline `flexDirection` matters: the frame tells a reversed list by its computed style, not by a
 * prop.
 */
function Framed({ onRefresh, reversed }: { onRefresh: () => void; reversed: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <RefreshFrame scrollRef={ref} onRefresh={onRefresh}>
      <div
        ref={ref}
        data-testid="scroller"
        style={{ display: 'flex', flexDirection: reversed ? 'column-reverse' : 'column' }}
      />
    </RefreshFrame>
  );
}

/**
 * The finger travels from 20 to 300, a pull of 280. Halved that is 140, capped at 110, well past
 * the trigger of 64.
 */
function pull(el: HTMLElement) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 20 }] });
  for (let y = 40; y <= 300; y += 20) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** A scroller 500 high over 1,500 of content, at `scrollTop`. */
function place(el: HTMLElement, scrollTop: number) {
  // The test DOM does no layout, so the sizes are set by hand. They give a scroll range of 1000,
  // which puts the top of a reversed list at -1000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1500 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrollTop, writable: true });
}

describe('pull-to-refresh', () => {
  it.each([
    ['a list at its top', false, 0, 1],
    ['a list scrolled down', false, 300, 0],
    ['a reversed list at its newest end (the bottom)', true, 0, 0],
    ['a reversed list scrolled up to its top', true, -1000, 1],
  ])('a long pull on %s (reversed: %s, at %i) refreshes %i time(s)', (_, reversed, scrollTop, times) => {
    const onRefresh = vi.fn();
    const { getByTestId } = render(<Framed onRefresh={onRefresh} reversed={reversed} />);
    const el = getByTestId('scroller');
    // The position must be set before the pull, because touchstart ignores a gesture that does not
    // begin at the top.
    place(el, scrollTop);
    pull(el);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });
});
