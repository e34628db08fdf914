import { TextZoom } from '@capacitor/text-zoom';
import { sanitizeTextScale, type TextScalePort } from './port';

/**
 * Android's font-size setting. The WebView would otherwise scale text by it on its own; the app applies the
 * factor itself (to the text and to the boxes that grow with it), so the WebView's own zoom is kept at 1.
 */
export class CapacitorTextScale implements TextScalePort {
  async read(): Promise<number> {
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value: 1 });
      return sanitizeTextScale(value);
    } catch (e) {
      console.log(`TextZoom e = ${String(e)}`);
      return 1;
    }
  }
}
