import { sanitizeTextScale, type TextScalePort } from './port';

/** The browser's own text size: the root font size against the standard 16 px. */
export class WebTextScale implements TextScalePort {
  constructor(private readonly root: () => Element | null = () => document.documentElement) {}

  async read(): Promise<number> {
    const root = this.root();
    if (!root) return 1;
    return sanitizeTextScale(Number.parseFloat(getComputedStyle(root).fontSize) / 16);
  }
}
