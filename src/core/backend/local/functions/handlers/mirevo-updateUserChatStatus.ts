import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requestMap, requireBool, requireCaller, requireKey, requireStoredAvatar } from './handlerSupport';

/**
 * Marks the chat open or closed: the character's online flag and time. Either report means the user has
 * seen the chat (the app clears its unread count on each), so the stored count that follow-ups raised goes
 * back to 0 and no badge returns after a reload.
 */
export const mirevoUpdateUserChatStatus: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const chatId = requireKey(request, 'chat_id');
  const active = requireBool(request, 'active');
  const { ref } = await requireStoredAvatar(context, uid, chatId);
  await ref.update({
    'userInfo/is_online': active,
    'userInfo/ts_online': context.now(),
    'userInfo/num_unread': 0,
  });
  return null;
};
