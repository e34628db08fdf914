import type { UserSDK } from '../core/user/UserSDK';

/** The signed-in user's profile edits, made on the records its owner holds. */
export class UserEditFunctions {
  /** An e-mail change is running. */
  changingEmail = false;

  constructor(readonly owner: UserSDK) {}
}
