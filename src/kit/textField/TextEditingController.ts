import { NotifySDK } from '../../core/controllers/NotifySDK';

/** Holds one field's text. The field never makes one; its owner does and reads `text` when it needs it. */
export class TextEditingController extends NotifySDK {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
