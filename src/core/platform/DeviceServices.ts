import type { BrightnessPort } from './brightness/port';
import type { ExternalOpenPort } from './externalOpen/port';
import type { LifecyclePort } from './lifecycle/port';
import type { OrientationPort } from './orientation/port';
import type { PreferencesPort } from './preferences/port';
import type { SystemBarsPort } from './systemBars/port';

/** The platform services the app starts with, one implementation set per platform (web, Android, tests). */
export interface DeviceServices {
  readonly preferences: PreferencesPort;
  readonly brightness: BrightnessPort;
  readonly systemBars: SystemBarsPort;
  readonly lifecycle: LifecyclePort;
  readonly orientation: OrientationPort;
  readonly externalOpen: ExternalOpenPort;
}
