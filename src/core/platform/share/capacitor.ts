/*
 * Opens the native share sheet and turns the way it ends into an outcome. When the plugin throws,
 * a cancellation is told apart from other errors, and only those others fall back to the
 * clipboard.
 */
import { Share } from '@capacitor/share';
import type { ClipboardPort } from '../clipboard/port';
import type { ShareContent, ShareOutcome, SharePort } from './port';
import { shareText } from './shareText';

/** Android: the system share sheet through @capacitor/share; the clipboard when the sheet cannot open. */
export class CapacitorShare implements SharePort {
  constructor(private readonly clipboard: ClipboardPort) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.title,
      });
      return 'shared';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The message is the only sign used, in any letter case; "Share canceled" matches as well as
      // "cancelled".
      if (/cancel/i.test(message)) return 'cancelled';
      console.warn('Share: sheet failed', error);
      return (await this.clipboard.writeText(shareText(content))) ? 'copied' : 'failed';
    }
  }
}
