import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import type { AvatarInfo } from '../core/records/AvatarInfo';
import type { Personality } from '../core/records/Personality';
import type { ThemesUtils } from '../kit/theme/ThemesUtils';
import type { AudioPort } from '../core/platform/audio/port';
import type { Speaker, VoicesSDK } from '../voice';
import type { PersonalitiesSDK } from './PersonalitiesSDK';

/** The openers the character pages use (the app's `AppNavigator` has them). */
export interface CharactersNavigator {
  openChangePersonality(options?: { registerSchematics?: unknown }): Promise<Personality | null>;
  openEditPersonality(personality: Personality | null): Promise<Personality | null>;
  openEmojiPicker(): Promise<string | null>;
  openAiCreator(options: {
    avatarInfo?: AvatarInfo;
    isUserAvatar?: boolean;
    personality?: Personality | null;
    registerSchematics?: unknown;
  }): Promise<AvatarInfo | null>;
  createAvatarPreset(options?: { avatarInfo?: AvatarInfo; hideVoice?: boolean }): Promise<AvatarInfo | null>;
  openChangeVoice(appearance: AvatarAppearance): Promise<Speaker | null>;
  openRegisterAccount(): void;
}

/** What the character pages read of the app, at each use. */
export interface CharactersApp {
  readonly themesUtils: ThemesUtils;
  readonly navigator: CharactersNavigator;
  /** The memory cache's current catalogue. */
  readonly personalitiesSDK: PersonalitiesSDK;
  /** The signed-in user's admin badge; false without a user or record. */
  readonly isAdmin: boolean;
  readonly userID: string | null;
  readonly backendStarted: boolean;
  /** Saves a personality through the backend, not awaited; failures are only logged. */
  savePersonality(personality: Personality): void;
  /** The voice catalogue, and the player its samples play on. */
  readonly voicesSDK: VoicesSDK;
  readonly audio: AudioPort;
}
