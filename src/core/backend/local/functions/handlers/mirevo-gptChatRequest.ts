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

  const key = avatarKey(avatar);
  const { value: stored } = await requireStoredAvatar(context, uid, key);
  const now = context.now();
  const userMsgId = context.newKey();
  const replyKey = context.newKey();
  const text = companionReply(stored, message, firstName);

  const userInfo = isMap(stored['userInfo']) ? stored['userInfo'] : {};
  const count = typeof userInfo['num_messages'] === 'number' ? userInfo['num_messages'] : 0;
  const reply = { sender: 'assistant', text, ts: now, key: replyKey, mva: 'none' };
  const avatarPath = `mirevo/users/${uid}/avatars/${key}`;
  // One write: the turn is counted together with its reply, which is kept until the caller has it and
  // becomes a follow-up if the caller goes away first.
  await context.db.ref().update({
    [`${avatarPath}/dateLastChat`]: now,
    [`${avatarPath}/userInfo/num_messages`]: count + 2,
    [replyInFlightPath(uid, replyKey)]: { chatID: key, message: reply },
  });

  return {
    'assistant-reply': reply,
    'user-msg-id': userMsgId,
    'gpt-response': { response: text, price: 0, error: null },
  };
};
