import type { PreferencesPort } from './port';
import { decodePref, encodePref } from './prefsJson';

/**
 * Browser: localStorage. Some browsers refuse even to hand out the store (blocked site data); then reads
 * give nothing and writes fail with the browser's error.
 */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage?: Storage) {}

  async getBool(key: string): Promise<boolean | null> {
    return decodePref(this.read(key), 'boolean');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.store().setItem(key, encodePref(value));
  }

  async getString(key: string): Promise<string | null> {
    return decodePref(this.read(key), 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    this.store().setItem(key, encodePref(value));
  }

  async remove(key: string): Promise<void> {
    this.store().removeItem(key);
  }

  private store(): Storage {
    return this.storage ?? window.localStorage;
  }

  private read(key: string): string | null {
    try {
      return this.store().getItem(key);
    } catch (error) {
      console.warn(`Preferences: could not read "${key}"`, error);
      return null;
    }
  }
}
