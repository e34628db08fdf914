import type { DeviceServices } from './DeviceServices';
import { WebBrightness } from './brightness/web';
import { WebExternalOpen } from './externalOpen/web';
import { WebLifecycle } from './lifecycle/web';
import { WebOrientation } from './orientation/web';
import { WebPreferences } from './preferences/web';
import { WebSystemBars } from './systemBars/web';

export function createWebDeviceServices(): DeviceServices {
  return {
    preferences: new WebPreferences(),
    brightness: new WebBrightness(),
    systemBars: new WebSystemBars(),
    lifecycle: new WebLifecycle(),
    orientation: new WebOrientation(),
    externalOpen: new WebExternalOpen(),
  };
}
