import type { ExternalOpenPort } from './port';
import { parseExternalUrl } from './parseExternalUrl';

/** Records opened addresses; refuses what the real services refuse, and everything when `canOpen` is false. */
export class FakeExternalOpen implements ExternalOpenPort {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  canOpen = true;

  async open(url: string): Promise<boolean> {
    if (!this.canOpen || !parseExternalUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
