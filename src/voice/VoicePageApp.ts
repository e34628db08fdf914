import type { OrvikDatabase } from '../core/backend/OrvikDatabase';
import type { AppPageName } from '../core/navigation/AppPageName';
import type { DeviceServices } from '../core/platform/DeviceServices';
import type { AvatarInfo } from '../core/records/AvatarInfo';
import type { TextFieldType } from '../kit/textField/TextFieldType';
import type { ThemesUtils } from '../kit/theme/ThemesUtils';
import type { Speaker } from './Speaker';
import type { VoiceLibrary } from './VoiceLibrary';
import type { VoicesSDK } from './VoicesSDK';

/** The openers the voice pages use (the app's `AppNavigator` has them). */
export interface VoiceNavigator {
  openEditSpeaker(speaker?: Speaker | null): Promise<Speaker | null>;
  openEditVoiceLines(library: VoiceLibrary): Promise<VoiceLibrary | null>;
  createAvatarPreset(options?: { avatarInfo?: AvatarInfo; hideVoice?: boolean }): Promise<AvatarInfo | null>;
  openEditTextPage(
    pageName: AppPageName,
    options: {
      description: string;
      label: string;
      onSubmit: (text: string, onResult: (error: string | null) => void) => void;
      onDone?: ((text: string) => void) | null;
      textFieldType: TextFieldType;
      defaultText?: string | null;
    },
  ): Promise<unknown>;
}

/** What the voice pages read of the app (`MirevoApp` has this shape). */
export interface VoicePageApp {
  readonly themesUtils: ThemesUtils;
  readonly memory: { readonly voicesSDK: VoicesSDK };
  readonly device: Pick<DeviceServices, 'audio' | 'tempAudio'>;
  /** The backend services; null while they have not started. */
  readonly firebaseUtils: { readonly database: OrvikDatabase } | null;
  /** The signed-in user's controller; its public record's admin badge unlocks the editors. */
  readonly userSDK?: { readonly userPublic: { readonly badges: { readonly admin: boolean } } | null } | null;
  readonly navigator: VoiceNavigator;
}
