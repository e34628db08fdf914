/*
 * Stores one support request under a fresh key in mirevo/support and answers null. No sign-in is
 * required: an anonymous sender is recorded with a null uid.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { invalid, optionalText, requestMap, requireMap, requireText, TEXT_LIMITS } from './handlerSupport';

/** Records a support request for the team; the sender is the caller, when signed in. */
export const mirevoContactSupport: LocalFunctionHandler = async (data, context) => {
  const request = requestMap(data);
  const message = requireMap(request, 'message');
  const body = requireText(message, 'body', TEXT_LIMITS.supportBody);
  if (!body.trim()) throw invalid('The message is empty.');
  const ref = context.db.ref('mirevo/support').child(context.newKey());
  // The field helpers run while this object is being built, so if one throws, nothing has been
  // written yet.
  await ref.set({
    uid: context.caller?.uid ?? null,
    email: requireText(message, 'email', TEXT_LIMITS.email),
    subject: optionalText(message, 'subject', TEXT_LIMITS.subject) ?? '',
    body,
    version: optionalText(request, 'version', TEXT_LIMITS.code),
    ts: context.now(),
  });
  return null;
};
