/*
 * Holds one brightness value in memory and calls subscribers synchronously, so a test sees the
 * effect of `set` as soon as it returns.
 */
import type { Brightness, BrightnessPort } from './port';

/** Brightness driven by tests: `set('dark')` changes it and tells the listeners. */
export class FakeBrightness implements BrightnessPort {
  private listeners = new Set<(brightness: Brightness) => void>();

  constructor(private brightness: Brightness = 'light') {}

  current(): Brightness {
    return this.brightness;
  }

  onChange(callback: (brightness: Brightness) => void): () => void {
    // A new wrapper per subscription keeps the same callback registered twice as two entries, each
    // removed on its own.
    const listener = (brightness: Brightness): void => callback(brightness);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(brightness: Brightness): void {
    // Setting 'light' on a default fake notifies nobody.
    if (brightness === this.brightness) return;
    this.brightness = brightness;
    for (const listener of [...this.listeners]) listener(brightness);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
