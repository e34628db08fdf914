/*
 * Answers true when the requested user name leads to a user id; it works without a signed-in
 * caller.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requireUsername, uidOfUsername } from './accountSupport';
import { requestMap } from './handlerSupport';

export const userAccountUsernameExists: LocalFunctionHandler = async (data, context) => {
  const username = requireUsername(requestMap(data));
  return (await uidOfUsername(context, username)) !== null;
};
