import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requestMap, requireBool, requireCaller, requireKey, requireStoredAvatar } from './handlerSupport';

/** Marks the chat open or closed: the character's online flag and time. */
export const mirevoUpdateUserChatStatus: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const chatId = requireKey(request, 'chat_id');
  const active = requireBool(request, 'active');
  const { ref } = await requireStoredAvatar(context, uid, chatId);
  await ref.update({ 'userInfo/is_online': active, 'userInfo/ts_online': context.now() });
  return null;
};
