import { FunctionsError } from '../../../ports';
import type { LocalFunctionContext } from '../LocalFunctionContext';
import {
  avatarsRef,
  freshUserInfo,
  invalid,
  isMap,
  optionalMap,
  optionalString,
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
    key,
    name: avatar['name'],
    appearance: avatar['appearance'],
    dateCreated: dateCreated ?? now,
    dateLastChat: now,
    userInfo: isMap(avatar['userInfo']) ? { ...freshUserInfo(), ...avatar['userInfo'] } : freshUserInfo(),
    speakerID: optionalString(avatar, 'speakerID'),
    personality: optionalMap(avatar, 'personality'),
    vi: optionalString(avatar, 'vi'),
  };
  const ref = avatarsRef(context, uid).child(key);
  // A new character never replaces one the user already has (its chat state would be lost).
  if ((await ref.get()).exists())
    throw new FunctionsError('already-exists', 'A character with this key exists.');
  await ref.set(record);
  return (await ref.get()).val() as JsonMap;
}
