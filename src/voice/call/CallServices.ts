import type { OrvikDatabase } from '../../core/backend/OrvikDatabase';
import type { OrvikChatFunctions } from '../../core/backend/functions/OrvikChatFunctions';
import type { Listener } from '../../core/controllers/NotifySDK';
import type { AudioPort, AudioSessionPort } from '../../core/platform/audio/port';
import type { HapticsPort } from '../../core/platform/haptics/port';
import type { SecureRandomPort } from '../../core/platform/secureRandom/port';
import type { AvatarAppearance } from '../../core/records/AvatarAppearance';
import type { UserPublic } from '../../core/records/UserPublic';
import type { MicUtils } from '../MicUtils';
import type { VoiceLibrary } from '../VoiceLibrary';
import type { VoiceLine } from '../VoiceLine';

/** What the call reads of the voices controller. */
export interface CallVoices {
  load(): Promise<unknown>;
  getSpeaker(
    appearance: AvatarAppearance,
    speakerID: string | null | undefined,
  ): { loadVoice(database: OrvikDatabase | null): Promise<VoiceLibrary | null> } | null;
  /** The app's one audio session; none before the controller's first load. */
  readonly session: AudioSessionPort | null;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): unknown;
}

/** Speaks a generated reply and frees its audio once it is no longer wanted. */
export interface CallVoiceGenerator {
  generateLine(voiceId: string, modelID: string, text: string): Promise<VoiceLine>;
  release(line: VoiceLine): void;
}

/** The call's page: the user's hang-up asks it to close, the character's closes it. */
export interface CallPage {
  close(): void;
  maybeClose(): Promise<boolean>;
}

/** The cloud-function wrappers a call uses. */
export type CallBackend = Pick<
  OrvikChatFunctions,
  'setupCall' | 'callResponseClassify' | 'callVoiceGeneration' | 'endCall'
>;

/** Everything a call uses of the app and the device, read at each use. */
export interface CallServices {
  readonly voices: CallVoices;
  /** The call wrappers; null while the backend services have not started. */
  functions(): CallBackend | null;
  database(): OrvikDatabase | null;
  /** The signed-in user's public record; null when no user record is loaded. */
  userPublic(): UserPublic | null;
  readonly audio: AudioPort;
  readonly micUtils: MicUtils;
  readonly haptics: HapticsPort;
  readonly random: SecureRandomPort;
  readonly generator: CallVoiceGenerator;
  /** Print what the user said and what the character answers (development builds only). */
  readonly logTranscripts: boolean;
}
