import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './port';

/** Android: the activity is portrait already; the lock keeps it so if the manifest ever changes. */
export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      console.warn('Orientation: portrait lock refused', error);
    }
  }
}
