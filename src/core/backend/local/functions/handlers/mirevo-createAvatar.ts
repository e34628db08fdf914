import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { storeNewAvatar } from './storeNewAvatar';
import { requestMap, requireCaller, requireMap } from './handlerSupport';

/** Stores a new character for the caller and answers with the stored record. */
export const mirevoCreateAvatar: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const avatar = requireMap(requestMap(data), 'avatar');
  return { avatar: await storeNewAvatar(context, uid, avatar) };
};
