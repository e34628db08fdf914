/*
 * Tries the browser's share sheet first and falls through to the clipboard when there is none,
 * when it declines the content or when it fails. A cancel ends the attempt without copying.
 */
import type { ClipboardPort } from '../clipboard/port';
import type { ShareContent, ShareOutcome, SharePort } from './port';
import { shareText } from './shareText';

/** Browser: the Web Share API where there is one, else (or when it refuses) a copy to the clipboard. */
export class WebShare implements SharePort {
  constructor(
    private readonly clipboard: ClipboardPort,
    private readonly nav: Navigator = navigator,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    // Where the browser lacks canShare, having share is enough.
    const canShare = typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true);
    if (canShare) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        console.warn('Share: sheet failed', error);
      }
    }
    const text = shareText(content);
    // With neither text nor address there is nothing to copy; stopping here leaves the clipboard
    // as it was.
    if (text === '') return 'failed';
    return (await this.clipboard.writeText(text)) ? 'copied' : 'failed';
  }
}
