import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import type { Personality } from '../core/records/Personality';

type RegisterField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'password'
  | 'gender'
  | 'birthday'
  | 'personality'
  | 'appearance'
  | 'name'
  | 'speakerID';

/** The sign-up data, filled page by page during sign-up. The password is never logged or stored. */
export class RegisterObject {
  /** Trimmed. */
  firstName: string | null = null;
  /** Trimmed. */
  lastName: string | null = null;
  /** Trimmed. */
  email: string | null = null;
  /** Exactly as typed. */
  password: string | null = null;
  /** The gender field's text: "Male", "Female" or empty. */
  gender: string | null = null;
  /** A local date. */
  birthday: Date | null = null;
  /** The first character: its personality, looks, name and voice. */
  personality: Personality | null = null;
  appearance: AvatarAppearance | null = null;
  name: string | null = null;
  speakerID: string | null = null;

  /** Sets the given fields; pages write through this while they show the record. */
  update(fields: Partial<Pick<RegisterObject, RegisterField>>): void {
    Object.assign(this, fields);
  }

  /** The first character the sign-up describes, with a new key at every call; null without a name and looks. */
  getAvatarInfo(): AvatarInfo | null {
    if (this.name === null || this.appearance === null) return null;
    try {
      return AvatarInfo.fromCreationController(this.appearance, this.name, this.personality, this.speakerID);
    } catch (e) {
      console.log(`getAvatarInfo e = ${String(e)}`);
      return null;
    }
  }
}
