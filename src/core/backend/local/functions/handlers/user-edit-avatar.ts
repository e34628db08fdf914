/*
 * Writes the checked appearance, or null, into the caller's public record and stamps the time.
 * update leaves the other public fields as they are.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { checkedAppearance, optionalMap, requestMap, requireCaller, userInfoRef } from './handlerSupport';

/** Sets the user's own appearance; null drops it. */
export const userEditAvatar: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const avatar = optionalMap(requestMap(data), 'avatar');
  await userInfoRef(context, uid)
    .child('public')
    .update({ avatar: avatar && checkedAppearance(avatar), ts: context.now() });
  return null;
};
