import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  avatarKey,
  invalid,
  isMap,
  optionalList,
  requestMap,
  requireCaller,
  requireMap,
  requireStoredAvatar,
  requireString,
} from './handlerSupport';
import { companionReply } from './localCompanion';
import { replyInFlightPath } from './repliesInFlight';

/** One chat turn: the companion's reply, the user message's stored key, and the character's chat counters. */
export const mirevoGptChatRequest: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const avatar = requireMap(request, 'avatarInfo');
  const message = requireString(request, 'message');
  const history = optionalList(request, 'messages');
  if (!history.every(isMap)) throw invalid('"messages" must hold message maps.');
  const userPublic = isMap(request['userPublic']) ? request['userPublic'] : null;
  const firstName = typeof userPublic?.['first_name'] === 'string' ? userPublic['first_name'] : null;

  const { ref, value: stored } = await requireStoredAvatar(context, uid, avatarKey(avatar));
  const now = context.now();
  const userMsgId = context.newKey();
  const replyKey = context.newKey();
  const text = companionReply(stored, message, firstName);

  const userInfo = isMap(stored['userInfo']) ? stored['userInfo'] : {};
  const count = typeof userInfo['num_messages'] === 'number' ? userInfo['num_messages'] : 0;
  await ref.update({ dateLastChat: now, 'userInfo/num_messages': count + 2 });
  const reply = { sender: 'assistant', text, ts: now, key: replyKey, mva: 'none' };
  // Kept until the caller has the reply; if the caller goes away first, it becomes a follow-up.
  await context.db.ref(replyInFlightPath(uid, replyKey)).set({ chatID: avatarKey(avatar), message: reply });

  return {
    'assistant-reply': reply,
    'user-msg-id': userMsgId,
    'gpt-response': { response: text, price: 0, error: null },
  };
};
