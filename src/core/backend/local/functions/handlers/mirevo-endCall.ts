/*
 * Ends a call by stamping its record with the end time and message count, then decides whether the
 * chat gets a closing text.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requireCall } from './callSupport';
import {
  avatarKey,
  avatarsRef,
  invalid,
  isMap,
  optionalList,
  requestMap,
  requireCaller,
  requireMap,
} from './handlerSupport';

/** Closes the call record; a call in which the user spoke leaves a message for the chat. */
export const mirevoEndCall: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const avatar = requireMap(request, 'avatarInfo');
  const key = avatarKey(avatar);
  const { ref } = await requireCall(context, uid, request);
  const messages = optionalList(request, 'messages');
  // Checked before the update, so a rejected list leaves the call record unchanged.
  if (!messages.every(isMap)) throw invalid('"messages" must hold message maps.');
  const now = context.now();
  await ref.update({ ts_end: now, num_messages: messages.length });
  const userSpoke = messages.some((m) => m['sender'] === 'user');
  // With no user message the answer is empty and the character's dateLastChat stays as it was.
  if (!userSpoke) return {};
  const character = avatarsRef(context, uid).child(key);
  // The character may have been deleted during the call; its date is then skipped, but the text is
  // still returned.
  if ((await character.get()).exists()) await character.update({ dateLastChat: now });
  return { text: 'That was a nice call! Text me anytime.' };
};
