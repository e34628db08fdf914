import { NotifySDK } from '../../core/controllers/NotifySDK';

/** A list's scroll position, shared with the page that owns the list. Knows nothing of React. */
export class ScrollController extends NotifySDK {
  private element: HTMLElement | null = null;
  private mover: ((offset: number) => boolean) | null = null;
  private _offset = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Distance scrolled from the list's start (the bottom of a reversed list). */
  get offset(): number {
    return this._offset;
  }

  /** The list reports its position here. */
  reportOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }

  /**
   * A list that places its rows itself takes jumps it can make without reading the layout; the mover
   * answers false for those it leaves to the scroller.
   */
  setMover(mover: ((offset: number) => boolean) | null): void {
    this.mover = mover;
  }

  jumpTo(offset: number): void {
    if (this.mover?.(offset)) return;
    this.scrollTo(offset, false);
  }

  animateTo(offset: number): void {
    this.scrollTo(offset, true);
  }

  private scrollTo(offset: number, smooth: boolean): void {
    const el = this.element;
    if (!el) return;
    const reversed = el.dataset.reversed === 'true';
    const horizontal = el.dataset.horizontal === 'true';
    const max = horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    // A reversed list laid out backwards (column- or row-reverse) counts from its start already, negative
    // towards its end; a windowed one is laid out forwards and counts from the far end.
    const laidOutBackwards = getComputedStyle(el).flexDirection.endsWith('-reverse');
    const target = !reversed ? offset : laidOutBackwards ? -offset : max - offset;
    el.scrollTo({ [horizontal ? 'left' : 'top']: target, behavior: smooth ? 'smooth' : 'auto' });
  }
}
