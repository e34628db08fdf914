/*
 * Keeps encoded preferences in a map, with the same encoding and type check as the real stores, so
 * a read with the wrong type gives null here too. Both setters go through one helper, which
 * updates the map and logs the plain value.
 */
import type { PreferencesPort } from './port';
import { decodePref, encodePref } from './prefsJson';

/** In-memory preferences for tests; `stored` holds the JSON texts as the real stores would. */
export class FakePreferences implements PreferencesPort {
  readonly stored = new Map<string, string>();
  readonly writes: { key: string; value: boolean | string | null }[] = [];

  constructor(initial: Record<string, boolean | string> = {}) {
    // Initial values skip the log, so a test finds there only what happened after construction.
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, encodePref(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodePref(this.stored.get(key), 'boolean');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return decodePref(this.stored.get(key), 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
    // A removal is logged as null, even when the key was not stored.
    this.writes.push({ key, value: null });
  }

  private write(key: string, value: boolean | string): void {
    this.stored.set(key, encodePref(value));
    this.writes.push({ key, value });
  }
}
