/*
 * Saves one entry of the featured personalities, new or existing. The administrator check comes
 * before the content checks, and a request without a key gets a generated one.
 */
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

/** A catalogue key: it names a database child, so only a plain one is taken. */
const CATALOGUE_KEY = /^[A-Za-z0-9_-]{1,64}$/;

function catalogueKey(personality: Record<string, unknown>): string {
  const key = requireKey(personality, 'key');
  if (!CATALOGUE_KEY.test(key)) throw invalid('"key" must be 1 to 64 letters, digits, "_" or "-".');
  return key;
}

/** Saves a featured personality; administrators only. */
export const mirevoUpdatePersonality: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const personality = requireMap(requestMap(data), 'personality');
  if (!(await callerIsAdmin(context, uid))) {
    throw new FunctionsError('permission-denied', 'Only administrators may change personalities.');
  }
  const checked = checkedPersonality(personality);
  const key = personality['key'] == null ? context.newKey() : catalogueKey(personality);
  const ref = context.db.ref('mirevo/personalities/v1/featured').child(key);
  const existing = (await ref.get()).val() as Record<string, unknown> | null;
  const now = context.now();
  // The stored creation time wins over the one sent, so saving again does not move it. With
  // neither, or with 0, the entry takes the current time.
  const created = existing?.['ts_created'] ?? personality['ts_created'];
  if (created != null && !Number.isInteger(created)) throw invalid('"ts_created" must be a whole number.');
  // set replaces the whole child, which is why the old creation time is read first. The fields
  // after the spread override any of the same name in the checked map.
  await ref.set({ ...checked, key, creatorUid: uid, ts_created: created || now, ts_updated: now });
  return null;
};
