/*
 * Turns the plugin's resolved or rejected write into a true or false answer.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

/** Android: @capacitor/clipboard. */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<boolean> {
    try {
      // Without the await, a rejection would escape the catch.
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.warn('Clipboard: copy failed', error);
      return false;
    }
  }
}
