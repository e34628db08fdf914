/*
 * Checks the memory texts in the request's "user_info" together with the stored ones, then writes
 * the result to the character's record.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  avatarKey,
  checkedMemory,
  isMap,
  requestMap,
  requireCaller,
  requireMap,
  requireStoredAvatar,
} from './handlerSupport';

/** Replaces the character's memory of the user and the about-you text; counters and flags stay. */
export const mirevoUpdateAvatarUserInfo: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const avatar = requireMap(request, 'avatar');
  const userInfo = requireMap(request, 'user_info');
  const { ref, value } = await requireStoredAvatar(context, uid, avatarKey(avatar));
  const memory = checkedMemory(userInfo, isMap(value['userInfo']) ? value['userInfo'] : null);
  // Each text gets its own path under "userInfo", so the update leaves the siblings alone; writing
  // one whole "userInfo" map would drop them.
  await ref.update(
    Object.fromEntries(Object.entries(memory).map(([key, text]) => [`userInfo/${key}`, text])),
  );
  return null;
};
