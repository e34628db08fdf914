/*
 * Joins the three numbers sent into one text and saves it in the caller's private record, then
 * stamps the public one.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { invalid, requestMap, requireCaller, userInfoRef } from './handlerSupport';
import { parseBirthday } from './parseBirthday';

/** Stores the birthday as "year.month.day". */
export const userEditBirthday: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const [day, month, year] = [request['day'], request['month'], request['year']];
  if (![day, month, year].every((n) => Number.isInteger(n)))
    throw invalid('"day", "month" and "year" must be whole numbers.');
  // Nothing is padded: day 5, month 3 and year 1990 give "1990.3.5".
  const birthday = `${String(year)}.${String(month)}.${String(day)}`;
  // Whole numbers can still name no date: "2023.2.30" rolls over to 2 March in parseBirthday, no
  // longer matches and is refused.
  if (!parseBirthday(birthday)) throw invalid('The birthday is not a date.');
  await userInfoRef(context, uid).child('private').update({ birthday });
  await userInfoRef(context, uid).child('public').update({ ts: context.now() });
  return null;
};
