/*
 * Writes text through the navigator it is given and reports failure as false, not as a rejection.
 */
import type { ClipboardPort } from './port';

/** Browser: the asynchronous Clipboard API (secure pages only). */
export class WebClipboard implements ClipboardPort {
  constructor(private readonly nav: Navigator = navigator) {}

  async writeText(text: string): Promise<boolean> {
    try {
      // Insecure pages have no `clipboard` object, so this case answers false without a warning.
      if (!this.nav.clipboard?.writeText) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.warn('Clipboard: copy failed', error);
      return false;
    }
  }
}
