import type { AvatarAppearance } from '../../records/AvatarAppearance';
import { FunctionsError, type FunctionsPort } from '../ports';
import { failStyleA } from './functionsFailure';
import type { OrvikUserFunctions } from './OrvikUserFunctions';

/** Profile edits; none reads its reply. Failures reject recoded. */
export class OrvikUserEditFunctions {
  constructor(readonly owner: OrvikUserFunctions) {}

  get functions(): FunctionsPort {
    return this.owner.owner.functions;
  }

  /** Sends only the names given; a given first name of blanks only is refused before anything is sent. */
  async editName(firstName?: string | null, lastName?: string | null): Promise<void> {
    if (firstName != null && firstName.trim() === '') {
      throw new FunctionsError('first-name-dne', 'You must provide a non-empty first name');
    }
    const request: Record<string, string> = {};
    if (firstName != null) request['first_name'] = firstName;
    if (lastName != null) request['last_name'] = lastName;
    try {
      await this.functions.call('user-edit-name', request);
    } catch (e) {
      failStyleA(e, 'userChangeName e = ');
    }
  }

  async editGender(gender: string | null): Promise<void> {
    try {
      await this.functions.call('user-edit-gender', { gender });
    } catch (e) {
      failStyleA(e, 'userChangeGender e = ');
    }
  }

  /** Sends the local date's day, month (1 to 12) and year. */
  async editBirthday(date: Date): Promise<void> {
    try {
      await this.functions.call('user-edit-birthday', {
        day: date.getDate(),
        month: date.getMonth() + 1,
        year: date.getFullYear(),
      });
    } catch (e) {
      failStyleA(e, 'userChangeBirthday e = ');
    }
  }

  /** Sets the user's own appearance; null asks the backend to drop it. */
  async editUserAvatar(appearance: AvatarAppearance | null): Promise<void> {
    try {
      await this.functions.call('user-edit-avatar', { avatar: appearance ? appearance.dbVal() : null });
    } catch (e) {
      failStyleA(e, 'editUserAvatar e = ');
    }
  }
}
