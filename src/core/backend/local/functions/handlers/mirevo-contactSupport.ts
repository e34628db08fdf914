import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { invalid, optionalString, requestMap, requireMap, requireString } from './handlerSupport';

/** Records a support request for the team; the sender is the caller, when signed in. */
export const mirevoContactSupport: LocalFunctionHandler = async (data, context) => {
  const request = requestMap(data);
  const message = requireMap(request, 'message');
  const body = requireString(message, 'body');
  if (!body.trim()) throw invalid('The message is empty.');
  const ref = context.db.ref('mirevo/support').child(context.newKey());
  await ref.set({
    uid: context.caller?.uid ?? null,
    email: requireString(message, 'email'),
    subject: optionalString(message, 'subject') ?? '',
    body,
    version: optionalString(request, 'version'),
    ts: context.now(),
  });
  return null;
};
