/*
 * Groups the account and profile-edit wrappers under one object, which passes itself to both so
 * that they reach the functions port through its `owner`.
 */
import type { OrvikFunctions } from './OrvikFunctions';
import { OrvikUserAccountFunctions } from './OrvikUserAccountFunctions';
import { OrvikUserEditFunctions } from './OrvikUserEditFunctions';

/** The account and profile wrappers. */
export class OrvikUserFunctions {
  readonly account: OrvikUserAccountFunctions;
  readonly edit: OrvikUserEditFunctions;

  constructor(readonly owner: OrvikFunctions) {
    this.account = new OrvikUserAccountFunctions(this);
    this.edit = new OrvikUserEditFunctions(this);
  }
}
