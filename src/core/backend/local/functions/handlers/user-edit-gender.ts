/*
 * Saves the caller's gender text, or null, in the private record; the public record only gets a
 * new time, not the value.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { optionalText, requestMap, requireCaller, TEXT_LIMITS, userInfoRef } from './handlerSupport';

export const userEditGender: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const gender = optionalText(requestMap(data), 'gender', TEXT_LIMITS.code);
  await userInfoRef(context, uid).child('private').update({ gender });
  await userInfoRef(context, uid).child('public').update({ ts: context.now() });
  return null;
};
