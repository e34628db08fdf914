import type { LocalFunctionContext } from '../LocalFunctionContext';
import {
  avatarsRef,
  freshUserInfo,
  invalid,
  isMap,
  requireKey,
  requireMap,
  requireString,
  type JsonMap,
} from './handlerSupport';

/** Writes a character sent by the app under the user's avatars, as the backend keeps it; gives the record. */
export async function storeNewAvatar(
  context: LocalFunctionContext,
  uid: string,
  avatar: JsonMap,
): Promise<JsonMap> {
  requireString(avatar, 'name');
  requireMap(avatar, 'appearance');
  const key = avatar['key'] == null ? context.newKey() : requireKey(avatar, 'key');
  const now = context.now();
  const dateCreated = avatar['dateCreated'];
  if (dateCreated != null && !Number.isInteger(dateCreated))
    throw invalid('"dateCreated" must be a whole number.');
  const record: JsonMap = {
    ...avatar,
    key,
    dateCreated: dateCreated ?? now,
    dateLastChat: now,
    userInfo: isMap(avatar['userInfo']) ? { ...freshUserInfo(), ...avatar['userInfo'] } : freshUserInfo(),
  };
  const ref = avatarsRef(context, uid).child(key);
  await ref.set(record);
  return (await ref.get()).val() as JsonMap;
}
