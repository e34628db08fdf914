import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  avatarKey,
  optionalString,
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
  const { ref } = await requireStoredAvatar(context, uid, avatarKey(avatar));
  await ref.update({
    'userInfo/interests': optionalString(userInfo, 'interests'),
    'userInfo/expectations': optionalString(userInfo, 'expectations'),
    'userInfo/personality': optionalString(userInfo, 'personality'),
  });
  return null;
};
