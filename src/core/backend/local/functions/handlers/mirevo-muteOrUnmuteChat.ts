/*
 * Sets the muted flag on one of the caller's stored characters. It updates userInfo rather than
 * replacing it, so neighbouring fields such as num_messages survive.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requestMap, requireBool, requireCaller, requireKey, requireStoredAvatar } from './handlerSupport';

export const mirevoMuteOrUnmuteChat: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const mute = requireBool(request, 'mute');
  const { ref } = await requireStoredAvatar(context, uid, requireKey(request, 'chatID'));
  await ref.child('userInfo').update({ muted: mute });
  return null;
};
