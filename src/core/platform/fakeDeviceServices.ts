/*
 * Assembles the fakes of the device services into one object that also satisfies the interface the
 * app code expects. Code under test takes it as plain `DeviceServices`, while the test keeps the
 * wider type and reaches members that only the fakes have, such as `brightness.set('dark')`,
 * `lifecycle.pressBack()` or `clipboard.canWrite`. Both sides hold the same instances, so what the
 * code does can be read back from the fakes.
 */
import type { DeviceServices } from './DeviceServices';
import { FakeAudio, FakeAudioSession } from './audio/fake';
import { FakeBrightness } from './brightness/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeAppReview } from './appReview/fake';
import { FakeExternalOpen } from './externalOpen/fake';
import { FakeHaptics } from './haptics/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeLocalNotifications } from './localNotifications/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePermissions } from './permissions/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSecureRandom } from './secureRandom/fake';
import { FakeShare } from './share/fake';
import { FakeSpeech } from './speech/fake';
import { FakeSystemBars } from './systemBars/fake';
import { FakeTempAudio } from './tempAudio/fake';

/** The device services with their fakes' own types, so tests can drive them. */
export interface FakeDeviceServices extends DeviceServices {
  /**
   * These properties redeclare inherited ones with narrower types. TypeScript accepts that only
   * while each fake is assignable to the type it narrows, so a fake that no longer fits its port
   * fails to compile here.
   */
  readonly preferences: FakePreferences;
  readonly brightness: FakeBrightness;
  readonly systemBars: FakeSystemBars;
  readonly lifecycle: FakeLifecycle;
  readonly orientation: FakeOrientation;
  readonly externalOpen: FakeExternalOpen;
  readonly appReview: FakeAppReview;
  readonly speech: FakeSpeech;
  readonly permissions: FakePermissions;
  readonly haptics: FakeHaptics;
  readonly clipboard: FakeClipboard;
  readonly share: FakeShare;
  readonly localNotifications: FakeLocalNotifications;
  readonly audio: FakeAudio;
  readonly audioSession: FakeAudioSession;
  readonly tempAudio: FakeTempAudio;
  readonly secureRandom: FakeSecureRandom;
}

/**
 * Makes new fakes on each call, so a test that calls it for itself starts with empty records and
 * default flags. `share` is not handed the clipboard fake, unlike in the Capacitor set.
 */
export function createFakeDeviceServices(): FakeDeviceServices {
  return {
    preferences: new FakePreferences(),
    brightness: new FakeBrightness(),
    systemBars: new FakeSystemBars(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    externalOpen: new FakeExternalOpen(),
    appReview: new FakeAppReview(),
    speech: new FakeSpeech(),
    permissions: new FakePermissions(),
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    localNotifications: new FakeLocalNotifications(),
    audio: new FakeAudio(),
    audioSession: new FakeAudioSession(),
    tempAudio: new FakeTempAudio(),
    secureRandom: new FakeSecureRandom(),
  };
}
