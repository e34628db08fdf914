import { NotifySDK } from '../../core/controllers/NotifySDK';

/** A field's focus: the owner asks for or gives up the focus, the field reports gains and losses. */
export class FocusNode extends NotifySDK {
  private element: HTMLElement | null = null;
  private _hasFocus = false;
  private pendingFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called by the field with its input element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pendingFocus) {
      this.pendingFocus = false;
      element.focus();
    }
    if (!element && this._hasFocus) this.setFocused(false);
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pendingFocus = true;
  }

  /** Gives up the focus; on a phone this also hides the keyboard. */
  unfocus(): void {
    this.pendingFocus = false;
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
    else this.setFocused(false);
  }

  /** The field's focus and blur events land here. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}
