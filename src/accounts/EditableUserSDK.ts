import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { UserSDK } from '../core/user/UserSDK';
import { UserEditFunctions } from './UserEditFunctions';

/** The user controller with its profile edits: exactly one `UserEditFunctions`, made with it. */
export class EditableUserSDK extends UserSDK {
  readonly userEditFunctions: UserEditFunctions;

  constructor(userID: string, getFirebaseUtils: () => FirebaseUtils | null) {
    super(userID, getFirebaseUtils);
    this.userEditFunctions = new UserEditFunctions(this, getFirebaseUtils);
  }
}
