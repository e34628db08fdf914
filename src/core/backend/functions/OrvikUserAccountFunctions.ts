import type { AvatarInfo } from '../../records/AvatarInfo';
import { OrvikVersioning } from '../../records/OrvikVersioning';
import { FunctionsError, type BackendServices, type FunctionsPort } from '../ports';
import { dottedDateText } from '../../records/dateTexts';
import { failBackendService, failStyleA } from './functionsFailure';
import type { OrvikUserFunctions } from './OrvikUserFunctions';

/** The sign-up data (`RegisterObject`), as far as the sign-up request reads it. */
export interface SignUpRecord {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly email?: string | null;
  readonly password?: string | null;
  readonly gender?: string | null;
  readonly birthday?: Date | null;
  /** The first character the sign-up describes, or null. */
  getAvatarInfo(): AvatarInfo | null;
}

export const MISSING_LOGIN_TOKEN_MESSAGE = 'Unknown error logging in. Please email orvik support.';

/**
 * Account wrappers. The requests of sign-in and sign-up carry a password, so nothing here ever logs a
 * request: failures are logged as the operation's label and the error.
 */
export class OrvikUserAccountFunctions {
  constructor(readonly owner: OrvikUserFunctions) {}

  get functions(): FunctionsPort {
    return this.owner.owner.functions;
  }

  private get services(): BackendServices {
    return this.owner.owner.owner.services;
  }

  /** Signs in by user name. Resolves once signed in; rejects recoded (a failed token sign-in unchanged). */
  async signInWithUsernameAndPassword(password: string, username: string): Promise<void> {
    try {
      const token = await this.functions.call('user-account-signInWithUsernameAndPassword', {
        username,
        password,
      });
      if (typeof token !== 'string' || !token)
        throw new FunctionsError('unknown', MISSING_LOGIN_TOKEN_MESSAGE);
      await this.services.auth.signInWithCustomToken(token);
      void this.services.analytics.logLogin('email').catch((e: unknown) => {
        console.log(`logLogin e = ${String(e)}`);
      });
    } catch (e) {
      failStyleA(e, 'signInWithUsernameAndPassword e = ');
    }
  }

  /** Resolves with the reply: true, false, or null when the backend gives nothing. Rejects recoded. */
  async usernameExists(username: string): Promise<boolean | null> {
    try {
      const data = await this.functions.call('user-account-usernameExists', { username });
      return typeof data === 'boolean' ? data : null;
    } catch (e) {
      return failStyleA(e, 'usernameExists e = ');
    }
  }

  async sendPasswordResetUsername(username: string): Promise<void> {
    try {
      await this.functions.call('user-account-sendPasswordResetUsername', { username });
    } catch (e) {
      failStyleA(e, 'sendPasswordResetUsername e = ');
    }
  }

  /** Signs up; the backend makes the account, the user's records and the first character. Rejects recoded. */
  async createUser(record: SignUpRecord): Promise<void> {
    try {
      const birthday = record.birthday;
      if (!birthday) throw new Error('createUser: the sign-up data holds no birthday');
      const avatar = record.getAvatarInfo();
      await this.functions.call('user-account-createUserMv', {
        first_name: record.firstName ?? null,
        last_name: record.lastName ?? null,
        email: record.email ?? null,
        password: record.password ?? null,
        gender: record.gender ?? null,
        birthday: dottedDateText(birthday),
        avatar: avatar ? avatar.dbVal() : null,
        versionInfo: OrvikVersioning.appVersion.dbVal(),
      });
      void this.services.analytics.logSignUp('email').catch((e: unknown) => {
        console.log(`logSignUp e = ${String(e)}`);
      });
    } catch (e) {
      failStyleA(e, 'createUser e = ');
    }
  }

  /** Adds (or with `add` false removes) the device's push token. Rejects recoded for backend failures. */
  async saveToken(add: boolean, token: string): Promise<void> {
    try {
      await this.functions.call('mirevo-userSaveToken', { token, platform: 'android', add });
    } catch (e) {
      failBackendService(e);
    }
  }
}
