import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { accountFailure, accountOfUsername, requireUsername } from './accountSupport';
import { invalid, requestMap } from './handlerSupport';

/** Checks the user name and password and answers with a custom sign-in token. */
export const userAccountSignInWithUsernameAndPassword: LocalFunctionHandler = async (data, context) => {
  const request = requestMap(data);
  const username = requireUsername(request);
  const password = request['password'];
  if (typeof password !== 'string' || !password) throw invalid('password-param-missing');
  const { uid, email } = await accountOfUsername(context, username);
  const verified = await context.accounts.verifyPassword(email, password);
  if (verified !== uid) throw accountFailure('permission-denied', 'auth/wrong-password');
  try {
    return await context.accounts.createCustomToken(uid);
  } catch {
    throw accountFailure('internal', 'custom-token-error');
  }
};
