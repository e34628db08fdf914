import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requestMap, requireBool, requireCaller, requireKey, requireStoredAvatar } from './handlerSupport';

/** Marks the chat open or closed: the character's online flag and time. */
export const mirevoUpdateUserChatStatus: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const chatId = requireKey(request, 'chat_id');
  const active = requireBool(request, 'active');
  const { ref } = await requireStoredAvatar(context, uid, chatId);
  const update: Record<string, unknown> = {
    'userInfo/is_online': active,
    'userInfo/ts_online': context.now(),
  };
  // Opening a chat reads it.
  if (active) update['userInfo/num_unread'] = 0;
  await ref.update(update);
  return null;
};
