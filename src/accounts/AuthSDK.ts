import { NotifySDK } from '../core/controllers/NotifySDK';
import { RegisterObject } from './RegisterObject';

/** The account controller of one authentication period; `AuthUtils` replaces it after every event. */
export class AuthSDK extends NotifySDK {
  changingPassword = false;
  deletingAccount = false;
  /** Set when a sign-up fell back to logging in to an existing account: the first character is made at sign-in. */
  createAvatarOnLogin = false;
  private register: RegisterObject | null = null;

  /** The sign-up data, made empty on first use and kept by this controller. */
  get registerObject(): RegisterObject {
    this.register ??= new RegisterObject();
    return this.register;
  }
}
