/*
 * Reads the dark colour scheme through one media query, made at construction and shared by the
 * current value and the change subscriptions.
 */
import type { Brightness, BrightnessPort } from './port';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The appearance the browser (or the Android WebView, which follows the system) reports. */
export class WebBrightness implements BrightnessPort {
  private readonly media: MediaQueryList | null;

  constructor(
    win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    // Without a window or `matchMedia` this stays null; `current` then answers 'light' and
    // subscriptions never fire.
    this.media = typeof win?.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : null;
  }

  current(): Brightness {
    return this.media?.matches ? 'dark' : 'light';
  }

  onChange(callback: (brightness: Brightness) => void): () => void {
    const media = this.media;
    if (!media) return () => {};
    // Kept in a constant because removal needs the very function that was added.
    const listener = (event: MediaQueryListEvent): void => callback(event.matches ? 'dark' : 'light');
    media.addEventListener('change', listener);
    return () => media.removeEventListener('change', listener);
  }
}
