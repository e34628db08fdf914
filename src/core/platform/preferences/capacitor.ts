/*
 * Stores booleans and strings through the Capacitor Preferences plugin, which holds only strings:
 * each value is encoded as JSON on the way in and checked against the asked type on the way out.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './port';
import { decodePref, encodePref } from './prefsJson';

/** Android: SharedPreferences through the Capacitor plugin. */
export class CapacitorPreferences implements PreferencesPort {
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    // A text saved under this key parses to a string, so it reads as null here, just as a missing
    // key does.
    return decodePref(value, 'boolean');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: encodePref(value) });
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return decodePref(value, 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: encodePref(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
