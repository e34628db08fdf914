/*
 * Drives the window model by hand, without React or a rendered page: a render is a `range` call, a
 * later frame's extra rows are a `grow` call, and elements are plain objects with just the
 * properties the model touches. The cases go from choosing rows, through a jump to the newest end,
 * to placing row elements. Rows count as the estimated 50 px throughout because no size is ever
 * reported, so row v starts at v * 50 in the lists that are not reversed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListWindowModel } from './ListWindowModel';

const key = (i: number) => `k${i}`;

/** A model of `count` rows of the estimated 50 px, the view 500 high. */
function model(count: number, o: { reverse?: boolean } = {}) {
  // The direction is needed here as well as in `setItems`: the constructor makes a reversed list
  // start stuck to its end, which `setItems` does not do.
  const m = new ListWindowModel(o.reverse ?? false);
  m.setItems(count, key, 50, o.reverse ?? false);
  return m;
}

const size = (r: { first: number; last: number }) => r.last - r.first + 1;

describe('list window model', () => {
  it('draws the rows in view at once, then the margin a few rows at a time until every wanted row is drawn', () => {
    const m = model(1_000);
    // Ten rows add up to exactly 500, so `rowAt(500)` gives row 10, whose top touches the view's
    // bottom edge: 11 rows, not 10.
    expect(m.range(0, 500, 500)).toEqual({ first: 0, last: 10 });
    expect(m.viewComplete).toBe(true);
    expect(m.complete).toBe(false);
    let grown = 0;
    while (m.grow(4)) grown++;
    expect(m.complete).toBe(true);
    // The margin is the view's height below the view (nothing lies above the first row).
    expect(m.range(0, 500, 500)).toEqual({ first: 0, last: 20 });
    // Rows 11 to 20 are missing and none above, so the calls add 4, 4 and 2.
    expect(grown).toBe(3);
  });

  it('a view that lands beside every drawn row draws a few of its middle rows, and the rest in the next renders', () => {
    const m = model(10_000);
    m.range(0, 500, 500);
    const at = 200_000;
    const first = m.range(at, 500, 500);
    // The view covers rows 4000 to 4010 with 4005 in the middle; the budget of 6 draws 4002 to
    // 4007.
    expect(size(first)).toBeLessThan(11);
    expect(first.first).toBeLessThanOrEqual(at / 50 + 5);
    expect(first.last).toBeGreaterThanOrEqual(at / 50 + 5);
    expect(m.viewComplete).toBe(false);
    // Nothing of the margin while the view is not whole; the view fills in render by render.
    for (let i = 0; i < 3 && !m.viewComplete; i++) m.range(at, 500, 500);
    // One more render is enough here: 2 rows are missing above and 3 below, within the budget of
    // 6.
    expect(m.viewComplete).toBe(true);
    expect(m.range(at, 500, 500)).toEqual({ first: at / 50, last: at / 50 + 10 });
  });

  it('a slow scroll adds the rows coming into view and lets go of those no longer wanted', () => {
    const m = model(1_000);
    m.range(0, 500, 500);
    while (m.grow(4));
    let drawn = m.range(0, 500, 500);
    for (let top = 0; top <= 5_000; top += 100) drawn = m.range(top, 500, 500);
    expect(m.viewComplete).toBe(true);
    expect(drawn.first).toBeLessThanOrEqual(100);
    expect(drawn.last).toBeGreaterThanOrEqual(110);
    // Drawn rows are clipped to the wanted ones, which reach about 10 rows past the view on each
    // side.
    expect(size(drawn)).toBeLessThan(60);
  });

  it('a reversed list held at its end draws its newest rows before the view has been put there', () => {
    const m = model(1_000, { reverse: true });
    const drawn = m.range(0, 500, 500);
    // While stuck, `range` ignores the scroll position 0 and starts from 50,000 - 500 = 49,500,
    // which gives rows 990 to 999.
    expect(drawn.last).toBe(999);
    expect(m.keyAt(drawn.last)).toBe('k0');
    expect(size(drawn)).toBeLessThan(15);
  });

  it('an eager list draws every wanted row at once', () => {
    const m = model(100);
    m.eager = true;
    expect(m.range(0, 500, 100 * 300)).toEqual({ first: 0, last: 99 });
    expect(m.complete).toBe(true);
  });

  it('a jump to the newest end puts the view there from the known sizes, reading no layout', () => {
    const m = model(100, { reverse: true });
    const reads: string[] = [];
    let top = 0;
    const scroller = {
      get scrollTop() {
        reads.push('scrollTop');
        return top;
      },
      set scrollTop(value: number) {
        top = value;
      },
    } as unknown as HTMLElement;
    m.attach(scroller, null, null, { top: 15, bottom: 5 });
    m.resized(500);
    m.noteView(1_000, 500);
    // The user scrolled up; then a jump to the newest end.
    expect(m.scrolled(1_000, 4_520)).toBe(true);
    expect(m.stuckToEnd).toBe(false);
    m.stickToEnd();
    m.restore();
    // This comes to 4,520, the same as the largest scroll position passed to `scrolled`.
    expect(top).toBe(15 + 100 * 50 + 5 - 500);
    // Only the position itself was read, to tell whether it had to move.
    expect(reads.every((r) => r === 'scrollTop')).toBe(true);
    // Its own scroll event is not taken for the user's.
    expect(m.scrolled(top, 4_520)).toBe(false);
  });

  describe('drawn rows', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('a row that goes is no longer watched, and drawn again in a new element it is placed again', () => {
      const watched = new Set<object>();
      // Must come before the first `row` call, which creates the observer.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe(el: object) {
            watched.add(el);
          }
          unobserve(el: object) {
            watched.delete(el);
          }
          disconnect() {
            watched.clear();
          }
        },
      );
      const element = (v: number) =>
        ({ dataset: { v: String(v), rowKey: key(v) }, style: {} }) as unknown as HTMLElement;
      const m = model(10);
      // `place` does nothing without a track, and giving the padding avoids `getComputedStyle`,
      // which needs a real element.
      m.attach({ scrollTop: 0 } as HTMLElement, { style: {} } as HTMLElement, null, { top: 0, bottom: 0 });
      const first = element(3);
      m.row(key(3), first);
      m.place();
      expect(first.style.transform).toBe('translateY(150px)');
      m.row(key(3), null);
      expect(watched.has(first)).toBe(false);
      const again = element(3);
      m.row(key(3), again);
      m.place();
      // The new entry's `top` starts as NaN, which equals nothing, so the unchanged 150 is still
      // written to the new element.
      expect(again.style.transform).toBe('translateY(150px)');
      expect([...watched]).toEqual([again]);
    });
  });
});
