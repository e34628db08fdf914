import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { avatarKey, avatarsRef, requestMap, requireCaller, requireMap } from './handlerSupport';

/** Deletes one of the caller's characters (a character already gone is no failure). */
export const mirevoDeleteAvatar: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const avatar = requireMap(requestMap(data), 'avatar');
  await avatarsRef(context, uid).child(avatarKey(avatar)).remove();
  return null;
};
