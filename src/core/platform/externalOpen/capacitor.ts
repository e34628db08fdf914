import { Browser } from '@capacitor/browser';
import type { ExternalOpenPort } from './port';
import { parseExternalUrl } from './parseExternalUrl';

/**
 * Android: web addresses in a browser tab; mail links by navigating to them, which the Capacitor
 * WebView hands to the system as a view intent (the mail app).
 */
export class CapacitorExternalOpen implements ExternalOpenPort {
  constructor(private readonly navigate: (href: string) => void = (href) => window.location.assign(href)) {}

  async open(url: string): Promise<boolean> {
    const parsed = parseExternalUrl(url);
    if (!parsed) return false;
    try {
      if (parsed.protocol === 'mailto:') this.navigate(parsed.href);
      else await Browser.open({ url: parsed.href });
      return true;
    } catch (error) {
      console.warn('External open failed', error);
      return false;
    }
  }
}
