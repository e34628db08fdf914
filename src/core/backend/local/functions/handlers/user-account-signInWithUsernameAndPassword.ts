import { AuthError } from '../../../ports';
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { accountFailure, accountOfUsername, requireUsername } from './accountSupport';
import { invalid, requestMap } from './handlerSupport';

/** Checks the user name and password and answers with a custom sign-in token. */
export const userAccountSignInWithUsernameAndPassword: LocalFunctionHandler = async (data, context) => {
  const request = requestMap(data);
  const username = requireUsername(request);
  const password = request['password'];
  if (typeof password !== 'string' || !password) throw invalid('password-param-missing');
  let verified: string | null;
  try {
    // An unknown user name costs the same hash as a wrong password, so the time taken tells nothing.
    const account = await accountOfUsername(context, username).catch(async (e: unknown) => {
      await context.accounts.verifyPassword('', password);
      throw e;
    });
    // The accounts keep one failure count per account, shared with the e-mail sign-in.
    verified = await context.accounts.verifyPassword(account.email, password);
    if (verified !== account.uid) throw accountFailure('permission-denied', 'auth/wrong-password');
  } catch (e) {
    if (e instanceof AuthError) {
      const code = e.code === 'too-many-requests' ? 'resource-exhausted' : 'invalid-argument';
      throw accountFailure(code, `auth/${e.code}`);
    }
    throw e;
  }
  try {
    return await context.accounts.createCustomToken(verified);
  } catch {
    throw accountFailure('internal', 'custom-token-error');
  }
};
