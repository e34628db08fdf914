import { FunctionsError, type DatabaseReference } from '../../../ports';
import type { LocalFunctionContext } from '../LocalFunctionContext';
import { isMap, requireKey, type JsonMap } from './handlerSupport';

// The local call records: one per call under the caller's node, made at set-up.

export function callsRef(context: LocalFunctionContext, uid: string): DatabaseReference {
  return context.db.ref('mirevo/users').child(uid).child('calls');
}

/** The caller's call named by the request's "callID"; fails "not-found" for a call the caller never set up. */
export async function requireCall(
  context: LocalFunctionContext,
  uid: string,
  request: JsonMap,
): Promise<{ ref: DatabaseReference; value: JsonMap }> {
  const ref = callsRef(context, uid).child(requireKey(request, 'callID'));
  const value = (await ref.get()).val();
  if (!isMap(value)) throw new FunctionsError('not-found', 'No such call.');
  return { ref, value };
}
