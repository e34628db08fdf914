/*
 * Produces the text of a spoken turn through callReply, after the caller and call checks have
 * passed. The filler must be supplied as a string, but the wording depends only on the message and
 * the avatar.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requireCall } from './callSupport';
import { avatarKey, requestMap, requireCaller, requireMap, requireString } from './handlerSupport';
import { callReply } from './localCompanion';

/** A reply text for the call to speak after a filler. */
export const mirevoCallVoiceGeneration: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  await requireCall(context, uid, request);
  const avatar = requireMap(request, 'avatarInfo');
  avatarKey(avatar);
  requireString(request, 'filler');
  return { text: callReply(avatar, requireString(request, 'message')) };
};
