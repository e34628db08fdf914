import { AvatarInfo } from '../../core/records/AvatarInfo';
import type { SaveAvatarValues } from './EditAvatarInfoPage';

/** What the new-character save needs of the app. */
export interface NewAvatarServices {
  /** The creation call; null while the backend services have not started. */
  createAvatar:
    | ((
        avatar: AvatarInfo,
        onSuccess: (stored: AvatarInfo) => void,
        onError: (message: string | null) => void,
      ) => Promise<unknown>)
    | null;
  /** Puts the stored character into the home list. */
  handleAvatar(avatar: AvatarInfo): void;
  showError(message: string): void;
  /** The alert shown when there is no backend to create the character with. */
  offlineMessage: string;
}

/**
 * The save of the new-character flow: creates the character through the backend and puts the stored record
 * into the home list. It answers false, never throwing, when nothing was created (no backend, a refusal),
 * so the page stays open for another try.
 */
export function newAvatarSave(services: () => NewAvatarServices): SaveAvatarValues {
  return async (appearance, name, personality, speakerID) => {
    const { createAvatar, handleAvatar, showError, offlineMessage } = services();
    if (!createAvatar) {
      showError(offlineMessage);
      return false;
    }
    const avatar = AvatarInfo.fromCreationController(appearance, name, personality, speakerID);
    try {
      await createAvatar(avatar, handleAvatar, (message) => {
        if (message) showError(message);
      });
      return true;
    } catch (e) {
      console.log(`createAvatar save e = ${String(e)}`);
      return false;
    }
  };
}
