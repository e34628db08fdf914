import type { PreferencesPort } from './port';
import { decodePref, encodePref } from './prefsJson';

/** Browser: localStorage. A store that cannot be read (private mode, blocked storage) reads as empty. */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getBool(key: string): Promise<boolean | null> {
    return decodePref(this.read(key), 'boolean');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, encodePref(value));
  }

  async getString(key: string): Promise<string | null> {
    return decodePref(this.read(key), 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, encodePref(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch (error) {
      console.warn(`Preferences: could not read "${key}"`, error);
      return null;
    }
  }
}
