/*
 * Rewrites five fields of one stored character. The request's "avatar" map gives both the key that
 * finds the record and the new values; anything else in it is ignored.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  avatarKey,
  checkedAppearance,
  checkedPersonality,
  optionalMap,
  optionalText,
  requestMap,
  requireCaller,
  requireMap,
  requireStoredAvatar,
  requireText,
  TEXT_LIMITS,
} from './handlerSupport';

/** Updates the character's own fields; its chat state stays the backend's. */
export const mirevoUpdateAvatar: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const avatar = requireMap(requestMap(data), 'avatar');
  const { ref } = await requireStoredAvatar(context, uid, avatarKey(avatar));
  const personality = optionalMap(avatar, 'personality');
  // The values are checked while this argument is built, so a bad field throws before update runs
  // and nothing is half written.
  await ref.update({
    name: requireText(avatar, 'name', TEXT_LIMITS.name),
    appearance: checkedAppearance(requireMap(avatar, 'appearance')),
    speakerID: optionalText(avatar, 'speakerID', TEXT_LIMITS.code),
    personality: personality && checkedPersonality(personality),
    vi: optionalText(avatar, 'vi', TEXT_LIMITS.code),
  });
  return null;
};
