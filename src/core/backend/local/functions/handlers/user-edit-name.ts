/*
 * Changes the caller's first name, last name or both in the public record. The display name needs
 * both parts, so the stored record is read first to fill in whichever was not sent.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { invalid, optionalText, requestMap, requireCaller, TEXT_LIMITS, userInfoRef } from './handlerSupport';

/** Changes the names given; the display name follows. */
export const userEditName: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  const firstName = optionalText(request, 'first_name', TEXT_LIMITS.name);
  const lastName = optionalText(request, 'last_name', TEXT_LIMITS.name);
  if (firstName !== null && !firstName.trim()) throw invalid('first-name-dne');
  const publicRef = userInfoRef(context, uid).child('public');
  const stored = ((await publicRef.get()).val() ?? {}) as Record<string, unknown>;
  const first = firstName ?? (typeof stored['first_name'] === 'string' ? stored['first_name'] : '');
  const last = lastName ?? (typeof stored['last_name'] === 'string' ? stored['last_name'] : null);
  // A blank last name is left out, so "Ann" does not end in a stray space.
  const update: Record<string, unknown> = {
    display_name: last && last.trim() ? `${first} ${last}` : first,
    ts: context.now(),
  };
  // Only the names sent are written; null here means not given, and the stored name stays.
  if (firstName !== null) update['first_name'] = firstName;
  if (lastName !== null) update['last_name'] = lastName;
  await publicRef.update(update);
  return null;
};
