import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import { isMap } from '../core/records/readers';
import { UserPrivate } from '../core/records/UserPrivate';
import { UserPublic } from '../core/records/UserPublic';
import type { UserSDK } from '../core/user/UserSDK';
import { OrvikLocalization } from '../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../kit/strings/OrvikStrings';
import { TextFieldType } from '../kit/textField/TextFieldType';
import { AppPageName } from '../core/navigation/AppPageName';
import { AuthErrorChecking } from './AuthErrorChecking';
import type { AuthSDK } from './AuthSDK';

/** Opens the one-field page that asks for a text; resolves when it closes. */
export type OpenEditTextPage = (
  pageName: AppPageName,
  options: {
    description: string;
    label: string;
    onSubmit: (text: string, onResult: (error: string | null) => void) => void;
    onDone?: ((text: string) => void) | null;
    textFieldType: TextFieldType;
    defaultText?: string | null;
  },
) => Promise<unknown>;

/** What an e-mail change needs of the app: the current account controller and the password page. */
export interface EmailChangeHost {
  readonly authSDK: AuthSDK;
  readonly openEditTextPage: OpenEditTextPage;
}

const localization = new OrvikLocalization();
export const EMAIL_NOT_UPDATED = 'Email not updated.';

/**
 * The signed-in user's own profile edits. Each record edit changes the owner's record and notifies at once,
 * then stores the change; when the backend refuses, the stored record is read back so that nothing shows
 * as saved that is not, and the edit resolves with the message to show.
 */
export class UserEditFunctions {
  /** An e-mail change is running. */
  emailUpdateInFlight = false;

  constructor(
    readonly owner: UserSDK,
    private readonly getFirebaseUtils: () => FirebaseUtils | null = () => null,
  ) {}

  /** The owner's public record; an empty one for the owner is installed first when it holds none. */
  get userPublic(): UserPublic {
    const held = this.owner.userPublic;
    if (held) return held;
    this.owner.userPublic = UserPublic.createNew(this.owner.userID);
    return this.owner.userPublic ?? UserPublic.createNew(this.owner.userID);
  }

  get userPrivate(): UserPrivate {
    this.owner.userPrivate ??= UserPrivate.createNew();
    return this.owner.userPrivate;
  }

  notifyListeners = (): void => this.owner.notifyListeners();

  /** An empty last name removes it. */
  updateName({ firstName, lastName }: { firstName?: string | null; lastName?: string | null } = {}): Promise<
    string | null
  > {
    const record = this.userPublic;
    if (firstName != null) record.firstName = firstName;
    if (lastName != null) record.lastName = lastName === '' ? null : lastName;
    return this.store('name', (f) => f.functions.user.edit.editName(firstName, lastName));
  }

  /** "Male" or "Female"; null for the neutral choice. */
  updateGender(gender: string | null): Promise<string | null> {
    this.userPrivate.gender = UserPrivate.getGender(gender);
    return this.store('gender', (f) => f.functions.user.edit.editGender(gender));
  }

  updateBirthday(date: Date): Promise<string | null> {
    this.userPrivate.birthday = date;
    return this.store('birthday', (f) => f.functions.user.edit.editBirthday(date));
  }

  /** Null restores the default picture. */
  updateAvatar(appearance: AvatarAppearance | null): Promise<string | null> {
    this.userPublic.avatar = appearance;
    return this.store(
      'picture',
      (f) => f.functions.user.edit.editUserAvatar(appearance),
      (e) => console.log(`updateProfilePhoto Exception = ${String(e)}`),
    );
  }

  private async store(
    what: string,
    send: (firebaseUtils: FirebaseUtils) => Promise<void>,
    log: (error: unknown) => void = () => {},
  ): Promise<string | null> {
    this.notifyListeners();
    const firebaseUtils = this.getFirebaseUtils();
    if (!firebaseUtils) return null;
    try {
      await send(firebaseUtils);
      return null;
    } catch (e) {
      log(e);
      await this.readBack(firebaseUtils);
      return `Your ${what} could not be saved. Try again later.`;
    }
  }

  /** Puts the stored records back in place of the local edits the backend refused. */
  private async readBack(firebaseUtils: FirebaseUtils): Promise<void> {
    try {
      const value: unknown = (await firebaseUtils.database.userRef(this.owner.userID).get()).val();
      const publicMap = isMap(value) ? value['public'] : null;
      const stored = UserPublic.fromDb(this.owner.userID, isMap(publicMap) ? publicMap : null);
      if (stored) {
        // Newer than what is held, so the owner takes it.
        const held = this.owner.userPublic?.ts?.getTime() ?? 0;
        stored.ts = new Date(Math.max(Date.now(), held + 1));
        this.owner.userPublic = stored;
      }
      this.owner.userPrivate = UserPrivate.fromDb(isMap(value) ? value['private'] : null);
    } catch (e) {
      console.log(`readBack e = ${String(e)}`);
    }
    this.notifyListeners();
  }

  /**
   * Changes the sign-in address: the user proves the current password first, then a link goes to the new
   * address, which the account takes only once the link is followed. Reports null on success, else the
   * message for the field; nothing while a change runs or for the current address.
   */
  async updateEmail(
    host: EmailChangeHost,
    text: string,
    onEmailResult: (message: string | null) => void,
  ): Promise<void> {
    const current = this.getFirebaseUtils()?.auth.currentUser?.email ?? null;
    if (text.trim() === current || this.emailUpdateInFlight) return;
    this.emailUpdateInFlight = true;
    let message: string | null = EMAIL_NOT_UPDATED;
    try {
      if (!AuthErrorChecking.isEmail(text)) message = 'Invalid email';
      else if (await this.reAuthPassword(host)) message = await this.changeEmail(host, text);
    } catch (e) {
      console.log(`updateEmail e = ${String(e)}`);
    } finally {
      this.emailUpdateInFlight = false;
    }
    onEmailResult(message);
  }

  private async changeEmail(host: EmailChangeHost, text: string): Promise<string | null> {
    let code: string | null = 'unknown';
    await host.authSDK.attemptChangeEmail(text, (c) => (code = c));
    switch (code) {
      case null:
        return null;
      case 'invalid-email':
        return 'Invalid email';
      case 'email-already-in-use':
        return 'Email already taken';
      case 'requires-recent-login':
        return EMAIL_NOT_UPDATED;
      default:
        return `Email not updated (${String(code)}). Try again later.`;
    }
  }

  /** The password page; true only when the last password given there was accepted. */
  private async reAuthPassword(host: EmailChangeHost): Promise<boolean> {
    let outcome = false;
    await host.openEditTextPage(AppPageName.enter_password, {
      description: 'Your password is required to change your email address.',
      label: localization.getString(OrvikStrings.password),
      textFieldType: TextFieldType.password,
      onDone: null,
      onSubmit: (password, onResult) => {
        const rule = AuthErrorChecking.getPasswordError(password);
        if (rule) {
          onResult(rule);
          return;
        }
        void host.authSDK.authenticatePassword((succeeded) => {
          outcome = succeeded;
          onResult(succeeded ? null : 'Password incorrect');
        }, password);
      },
    });
    return outcome;
  }
}
