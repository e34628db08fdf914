import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { optionalString, requestMap, requireCaller, userInfoRef } from './handlerSupport';

export const userEditGender: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const gender = optionalString(requestMap(data), 'gender');
  await userInfoRef(context, uid).child('private').update({ gender });
  await userInfoRef(context, uid).child('public').update({ ts: context.now() });
  return null;
};
