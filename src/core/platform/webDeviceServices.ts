import type { DeviceServices } from './DeviceServices';
import { WebAudio, WebAudioSession } from './audio/web';
import { WebBrightness } from './brightness/web';
import { WebClipboard } from './clipboard/web';
import { WebAppReview } from './appReview/web';
import { WebExternalOpen } from './externalOpen/web';
import { WebHaptics } from './haptics/web';
import { WebLifecycle } from './lifecycle/web';
import { WebLocalNotifications } from './localNotifications/web';
import { WebOrientation } from './orientation/web';
import { WebPermissions } from './permissions/web';
import { WebPreferences } from './preferences/web';
import { WebSecureRandom } from './secureRandom/web';
import { WebShare } from './share/web';
import { FakeSpeech } from './speech/fake';
import { WebSpeech, findBrowserRecognition } from './speech/web';
import { WebSystemBars } from './systemBars/web';
import { WebTempAudio } from './tempAudio/web';

declare global {
  interface Window {
    /** e2e builds: the scripted recogniser, so browser tests can speak (`say`, `finish`) and set its permissions. */
    __mirevoSpeech?: FakeSpeech;
  }
}

export interface WebDeviceServicesOptions {
  /**
   * Use the scripted recogniser, whose own permissions stand in for the microphone and speech ones. Default:
   * on in e2e builds (headless Chromium has no speech service), where it is also put on `window.__mirevoSpeech`.
   */
  fakeSpeech?: boolean;
}

export function createWebDeviceServices(options: WebDeviceServicesOptions = {}): DeviceServices {
  const e2e = import.meta.env.MODE === 'e2e';
  const fakeSpeech = options.fakeSpeech ?? e2e;
  const clipboard = new WebClipboard();
  let speech: WebSpeech | FakeSpeech;
  let permissions: WebPermissions;
  if (fakeSpeech) {
    const fake = new FakeSpeech();
    speech = fake;
    permissions = new WebPermissions({ microphoneAndSpeech: fake.permissions });
    if (e2e) window.__mirevoSpeech = fake;
  } else {
    const Recognition = findBrowserRecognition();
    speech = new WebSpeech(Recognition);
    permissions = new WebPermissions({ speechAvailable: () => Recognition !== null });
  }
  return {
    preferences: new WebPreferences(),
    brightness: new WebBrightness(),
    systemBars: new WebSystemBars(),
    lifecycle: new WebLifecycle(),
    orientation: new WebOrientation(),
    externalOpen: new WebExternalOpen(),
    appReview: new WebAppReview(),
    speech,
    permissions,
    haptics: new WebHaptics(),
    clipboard,
    share: new WebShare(clipboard),
    localNotifications: new WebLocalNotifications(),
    audio: new WebAudio(),
    audioSession: new WebAudioSession(),
    tempAudio: new WebTempAudio(),
    secureRandom: new WebSecureRandom(),
  };
}
