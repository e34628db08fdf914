import { FunctionsError } from '../../../ports';
import type { LocalFunctionContext } from '../LocalFunctionContext';
import { invalid, isMap, usernameIndexKey, usernamesRef, type JsonMap } from './handlerSupport';

// The server's message texts are the codes the account controller matches, so every failure here carries
// one of them as its message.

export function accountFailure(code: string, message: string): FunctionsError {
  return new FunctionsError(code, message);
}

const USERNAME = /^[A-Za-z][A-Za-z0-9._]{2,29}$/;

/** The request's user name: "username-param-missing" when absent, "username-invalid" when it breaks the rules. */
export function requireUsername(request: JsonMap): string {
  const username = request['username'];
  if (typeof username !== 'string' || !username) throw invalid('username-param-missing');
  if (!USERNAME.test(username) || /\.\.|__|_\.|\._|[._]$/.test(username)) throw invalid('username-invalid');
  return username;
}

/** The uid owning a user name, or null. */
export async function uidOfUsername(context: LocalFunctionContext, username: string): Promise<string | null> {
  const value = (await usernamesRef(context).child(usernameIndexKey(username)).get()).val();
  return typeof value === 'string'
    ? value
    : isMap(value) && typeof value['uid'] === 'string'
      ? value['uid']
      : null;
}

/** The e-mail address of the account behind a user name; fails with the server's texts. */
export async function accountOfUsername(
  context: LocalFunctionContext,
  username: string,
): Promise<{ uid: string; email: string }> {
  const uid = await uidOfUsername(context, username);
  if (!uid) throw accountFailure('not-found', 'username-not-found');
  const user = await context.accounts.getUser(uid);
  if (!user?.email) throw accountFailure('not-found', 'uid-not-found');
  return { uid, email: user.email };
}
