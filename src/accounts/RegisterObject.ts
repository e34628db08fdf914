import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import type { Personality } from '../core/records/Personality';

/** The sign-up data, filled page by page during sign-up. The password is never logged or stored. */
export class RegisterObject {
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  password: string | null = null;
  /** The gender as sent at sign-up ("male", "female", "other"). */
  gender: string | null = null;
  birthday: Date | null = null;
  /** The first character: its name, looks, personality and voice. */
  avatarName: string | null = null;
  appearance: AvatarAppearance | null = null;
  personality: Personality | null = null;
  speakerID: string | null = null;

  /** The first character the sign-up describes: null unless both its name and its looks are set. */
  getAvatarInfo(): AvatarInfo | null {
    if (this.avatarName === null || this.appearance === null) return null;
    try {
      return AvatarInfo.fromCreationController(
        this.appearance,
        this.avatarName,
        this.personality,
        this.speakerID,
      );
    } catch (e) {
      console.log(`getAvatarInfo e = ${String(e)}`);
      return null;
    }
  }
}
