import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { accountOfUsername, requireUsername } from './accountSupport';
import { requestMap } from './handlerSupport';

/** Queues the password-reset e-mail of the account behind a user name (the local outbox stands in for mail). */
export const userAccountSendPasswordResetUsername: LocalFunctionHandler = async (data, context) => {
  const { uid, email } = await accountOfUsername(context, requireUsername(requestMap(data)));
  await context.db.ref('mirevo/outbox').child(context.newKey()).set({
    kind: 'password-reset',
    uid,
    email,
    ts: context.now(),
  });
  return null;
};
