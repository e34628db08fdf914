import type { ExternalOpenPort } from './port';
import { parseExternalUrl } from './parseExternalUrl';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Browser: web addresses in a new tab without access back to this page; mail links to the mail handler. */
export class WebExternalOpen implements ExternalOpenPort {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
    private readonly navigate: (href: string) => void = (href) => window.location.assign(href),
  ) {}

  async open(url: string): Promise<boolean> {
    const parsed = parseExternalUrl(url);
    if (!parsed) return false;
    try {
      // With noopener, window.open gives null even when the tab opened, so its answer says nothing.
      if (parsed.protocol === 'mailto:') this.navigate(parsed.href);
      else this.openWindow(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      console.warn('External open failed', error);
      return false;
    }
  }
}
