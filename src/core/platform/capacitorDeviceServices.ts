import type { DeviceServices } from './DeviceServices';
import { CapacitorBrightness } from './brightness/capacitor';
import { CapacitorExternalOpen } from './externalOpen/capacitor';
import { CapacitorLifecycle } from './lifecycle/capacitor';
import { CapacitorOrientation } from './orientation/capacitor';
import { CapacitorPreferences } from './preferences/capacitor';
import { CapacitorSystemBars } from './systemBars/capacitor';

/** For the native app only (`Capacitor.isNativePlatform()`); the plugins are safe to import on the web. */
export function createCapacitorDeviceServices(): DeviceServices {
  return {
    preferences: new CapacitorPreferences(),
    brightness: new CapacitorBrightness(),
    systemBars: new CapacitorSystemBars(),
    lifecycle: new CapacitorLifecycle(),
    orientation: new CapacitorOrientation(),
    externalOpen: new CapacitorExternalOpen(),
  };
}
