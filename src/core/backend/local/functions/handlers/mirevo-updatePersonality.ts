import { FunctionsError } from '../../../ports';
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import {
  callerIsAdmin,
  checkedPersonality,
  invalid,
  requestMap,
  requireCaller,
  requireKey,
  requireMap,
} from './handlerSupport';

/** Saves a featured personality; administrators only. */
export const mirevoUpdatePersonality: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const personality = requireMap(requestMap(data), 'personality');
  if (!(await callerIsAdmin(context, uid))) {
    throw new FunctionsError('permission-denied', 'Only administrators may change personalities.');
  }
  const checked = checkedPersonality(personality);
  const key = personality['key'] == null ? context.newKey() : requireKey(personality, 'key');
  const ref = context.db.ref('mirevo/personalities/v1/featured').child(key);
  const existing = (await ref.get()).val() as Record<string, unknown> | null;
  const now = context.now();
  const created = existing?.['ts_created'] ?? personality['ts_created'];
  if (created != null && !Number.isInteger(created)) throw invalid('"ts_created" must be a whole number.');
  await ref.set({ ...checked, key, creatorUid: uid, ts_created: created || now, ts_updated: now });
  return null;
};
