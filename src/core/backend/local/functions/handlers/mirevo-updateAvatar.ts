import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  avatarKey,
  optionalMap,
  optionalString,
  requestMap,
  requireCaller,
  requireMap,
  requireStoredAvatar,
  requireString,
} from './handlerSupport';

/** Updates the character's own fields; its chat state stays the backend's. */
export const mirevoUpdateAvatar: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const avatar = requireMap(requestMap(data), 'avatar');
  const { ref } = await requireStoredAvatar(context, uid, avatarKey(avatar));
  await ref.update({
    name: requireString(avatar, 'name'),
    appearance: requireMap(avatar, 'appearance'),
    speakerID: optionalString(avatar, 'speakerID'),
    personality: optionalMap(avatar, 'personality'),
    vi: optionalString(avatar, 'vi'),
  });
  return null;
};
