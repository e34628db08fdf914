/*
 * Builds the Capacitor-backed device services and returns them as one object typed by the shared
 * interface, so callers depend on the ports and not on the plugins. Each call constructs new
 * instances, so a caller that wants a single shared set has to keep the returned object.
 * Construction is eager: if one constructor throws, the caller gets no services at all.
 */
import type { DeviceServices } from './DeviceServices';
import { CapacitorAudio, CapacitorAudioSession } from './audio/capacitor';
import { CapacitorBrightness } from './brightness/capacitor';
import { CapacitorClipboard } from './clipboard/capacitor';
import { CapacitorAppReview } from './appReview/capacitor';
import { CapacitorExternalOpen } from './externalOpen/capacitor';
import { CapacitorHaptics } from './haptics/capacitor';
import { CapacitorLifecycle } from './lifecycle/capacitor';
import { CapacitorLocalNotifications } from './localNotifications/capacitor';
import { CapacitorOrientation } from './orientation/capacitor';
import { CapacitorPermissions } from './permissions/capacitor';
import { CapacitorPreferences } from './preferences/capacitor';
import { CapacitorSecureRandom } from './secureRandom/capacitor';
import { CapacitorShare } from './share/capacitor';
import { CapacitorSpeech } from './speech/capacitor';
import { CapacitorSystemBars } from './systemBars/capacitor';
import { CapacitorTempAudio } from './tempAudio/capacitor';

/** For the native app only (`Capacitor.isNativePlatform()`); the plugins are safe to import on the web. */
export function createCapacitorDeviceServices(): DeviceServices {
  // Made before the returned object because two entries need it: the share service receives the
  // same instance that is exposed as `clipboard`, and an object literal cannot refer to its own
  // properties while it is being built.
  const clipboard = new CapacitorClipboard();
  return {
    preferences: new CapacitorPreferences(),
    brightness: new CapacitorBrightness(),
    systemBars: new CapacitorSystemBars(),
    lifecycle: new CapacitorLifecycle(),
    orientation: new CapacitorOrientation(),
    externalOpen: new CapacitorExternalOpen(),
    appReview: new CapacitorAppReview(),
    speech: new CapacitorSpeech(),
    permissions: new CapacitorPermissions(),
    haptics: new CapacitorHaptics(),
    clipboard,
    share: new CapacitorShare(clipboard),
    localNotifications: new CapacitorLocalNotifications(),
    audio: new CapacitorAudio(),
    audioSession: new CapacitorAudioSession(),
    tempAudio: new CapacitorTempAudio(),
    secureRandom: new CapacitorSecureRandom(),
  };
}
