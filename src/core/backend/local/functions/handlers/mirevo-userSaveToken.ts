/*
 * Keeps one record per push token under the caller's user node; the "add" flag decides whether it
 * is written or removed.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  escapedKey,
  invalid,
  requestMap,
  requireBool,
  requireCaller,
  requireText,
  TEXT_LIMITS,
} from './handlerSupport';

/** Adds or removes one of the caller's push tokens. */
export const mirevoUserSaveToken: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const token = requireText(request, 'token', TEXT_LIMITS.token);
  if (!token) throw invalid('"token" is empty.');
  const add = requireBool(request, 'add');
  const platform = requireText(request, 'platform', TEXT_LIMITS.code);
  // The escaped token is the child key, so saving a token again overwrites its record instead of
  // adding a second.
  const ref = context.db.ref('mirevo/users').child(uid).child('tokens').child(escapedKey(token));
  if (add) await ref.set({ token, platform, ts: context.now() });
  else await ref.remove();
  return null;
};
