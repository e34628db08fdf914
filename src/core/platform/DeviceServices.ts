/*
 * Bundles the platform ports into one read-only object type, so code that takes it depends on
 * interfaces and not on a platform's plugins. It holds types only, and the type-only imports load
 * no implementation at run time. A field added here must be supplied by every object typed as this
 * interface, or that object stops type-checking.
 */
import type { AppReviewPort } from './appReview/port';
import type { AudioPort, AudioSessionPort } from './audio/port';
import type { BrightnessPort } from './brightness/port';
import type { ClipboardPort } from './clipboard/port';
import type { ExternalOpenPort } from './externalOpen/port';
import type { HapticsPort } from './haptics/port';
import type { LifecyclePort } from './lifecycle/port';
import type { LocalNotificationsPort } from './localNotifications/port';
import type { OrientationPort } from './orientation/port';
import type { PermissionsPort } from './permissions/port';
import type { PreferencesPort } from './preferences/port';
import type { SecureRandomPort } from './secureRandom/port';
import type { SharePort } from './share/port';
import type { SpeechPort } from './speech/port';
import type { SystemBarsPort } from './systemBars/port';
import type { TempAudioPort } from './tempAudio/port';

/** The platform services the app starts with, one implementation set per platform (web, Android, tests). */
export interface DeviceServices {
  readonly preferences: PreferencesPort;
  readonly brightness: BrightnessPort;
  readonly systemBars: SystemBarsPort;
  readonly lifecycle: LifecyclePort;
  readonly orientation: OrientationPort;
  readonly externalOpen: ExternalOpenPort;
  /**
   * Answers false where there is no review flow, and the caller then opens the store listing
   * itself.
   */
  readonly appReview: AppReviewPort;
  readonly speech: SpeechPort;
  readonly permissions: PermissionsPort;
  readonly haptics: HapticsPort;
  readonly clipboard: ClipboardPort;
  readonly share: SharePort;
  readonly localNotifications: LocalNotificationsPort;
  /**
   * Only creates players; each one plays a single sound at a time.
   */
  readonly audio: AudioPort;
  readonly audioSession: AudioSessionPort;
  /** Generated speech until it is played or uploaded. */
  readonly tempAudio: TempAudioPort;
  readonly secureRandom: SecureRandomPort;
}
