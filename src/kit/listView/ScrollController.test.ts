// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from './ScrollController';

/** A list 500 high over 1,500 of content. */
function list(o: { reversed: boolean; backwards: boolean }) {
  // The controller compares these data attributes with the string 'true', as the lists write them.
  const el = document.createElement('div');
  el.dataset.reversed = String(o.reversed);
  el.dataset.horizontal = 'false';
  el.style.display = 'flex';
  el.style.flexDirection = o.backwards ? 'column-reverse' : 'column';
  Object.defineProperty(el, 'scrollHeight', { value: 1500 });
  Object.defineProperty(el, 'clientHeight', { value: 500 });
  const scrollTo = vi.fn();
  el.scrollTo = scrollTo as unknown as typeof el.scrollTo;
  // Computed styles resolve only for an element in the document, and the controller reads
  // `flexDirection` that way.
  document.body.append(el);
  return { el, scrollTo };
}

describe('scroll controller', () => {
  // The scroll range is 1500 - 500 = 1000. A list laid out backwards counts negatively from its
  // start, giving -300; a reversed one laid out forwards counts from the far end, giving 1000 -
  // 300 = 700.
  it.each([
    ['a plain list', { reversed: false, backwards: false }, 300],
    ['a reversed list laid out backwards', { reversed: true, backwards: true }, -300],
    ['a windowed reversed list', { reversed: true, backwards: false }, 700],
  ])('jumps %s to 300 from its start', (_, o, top) => {
    const { el, scrollTo } = list(o);
    const controller = new ScrollController();
    controller.attach(el);
    controller.jumpTo(300);
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'auto' });
  });
});
