import type { DeviceServices } from './DeviceServices';
import { FakeBrightness } from './brightness/fake';
import { FakeExternalOpen } from './externalOpen/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSystemBars } from './systemBars/fake';

/** The device services with their fakes' own types, so tests can drive them. */
export interface FakeDeviceServices extends DeviceServices {
  readonly preferences: FakePreferences;
  readonly brightness: FakeBrightness;
  readonly systemBars: FakeSystemBars;
  readonly lifecycle: FakeLifecycle;
  readonly orientation: FakeOrientation;
  readonly externalOpen: FakeExternalOpen;
}

export function createFakeDeviceServices(): FakeDeviceServices {
  return {
    preferences: new FakePreferences(),
    brightness: new FakeBrightness(),
    systemBars: new FakeSystemBars(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    externalOpen: new FakeExternalOpen(),
  };
}
