import { FunctionsError } from '../../../ports';
import type { LocalFunctionContext } from '../LocalFunctionContext';
import {
  avatarsRef,
  checkedAppearance,
  checkedMemory,
  checkedPersonality,
  freshUserInfo,
  optionalInt,
  optionalMap,
  optionalText,
  requireKey,
  requireMap,
  requireText,
  TEXT_LIMITS,
  type JsonMap,
} from './handlerSupport';

/**
 * Writes a character sent by the app under the user's avatars, as the backend keeps it; gives the record. Only
 * the character's own fields are taken, each checked; its counters and chat state start fresh.
 */
export async function storeNewAvatar(
  context: LocalFunctionContext,
  uid: string,
  avatar: JsonMap,
): Promise<JsonMap> {
  const name = requireText(avatar, 'name', TEXT_LIMITS.name);
  const appearance = checkedAppearance(requireMap(avatar, 'appearance'));
  const key = avatar['key'] == null ? context.newKey() : requireKey(avatar, 'key');
  const now = context.now();
  const userInfo = optionalMap(avatar, 'userInfo');
  const personality = optionalMap(avatar, 'personality');
  const record: JsonMap = {
    key,
    name,
    appearance,
    dateCreated: optionalInt(avatar, 'dateCreated') ?? now,
    dateLastChat: now,
    userInfo: { ...freshUserInfo(), ...(userInfo && checkedMemory(userInfo, null)) },
    speakerID: optionalText(avatar, 'speakerID', TEXT_LIMITS.code),
    personality: personality && checkedPersonality(personality),
    vi: optionalText(avatar, 'vi', TEXT_LIMITS.code),
  };
  const ref = avatarsRef(context, uid).child(key);
  // A new character never replaces one the user already has (its chat state would be lost).
  if ((await ref.get()).exists())
    throw new FunctionsError('already-exists', 'A character with this key exists.');
  await ref.set(record);
  return (await ref.get()).val() as JsonMap;
}
