import { FunctionsError, type DatabaseReference } from '../../../ports';
import { isMap, type JsonMap } from '../../../../records/readers';
import type { LocalFunctionContext } from '../LocalFunctionContext';

// Request checks and tree paths shared by the local function handlers.

export { isMap, type JsonMap } from '../../../../records/readers';

export function invalid(message: string): FunctionsError {
  return new FunctionsError('invalid-argument', message);
}

/** The signed-in caller's uid; fails "unauthenticated" when nobody is signed in. */
export function requireCaller(context: LocalFunctionContext): string {
  if (!context.caller) throw new FunctionsError('unauthenticated', 'You must be signed in.');
  return context.caller.uid;
}

export function requestMap(data: unknown): JsonMap {
  if (!isMap(data)) throw invalid('The request must be a map.');
  return data;
}

export function requireString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

export function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

export function requireBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw invalid(`"${key}" must be a truth value.`);
  return value;
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isMap(value)) throw invalid(`"${key}" must be a map.`);
  return value;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw invalid(`"${key}" must be a map.`);
  return value;
}

export function optionalList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(`"${key}" must be a list.`);
  return value;
}

const FORBIDDEN_KEY_CHARS = /[/.#$[\]]/;

/** A record key from a request: one non-empty database key, never a path. */
export function requireKey(map: JsonMap, key: string): string {
  const value = requireString(map, key);
  if (!value || FORBIDDEN_KEY_CHARS.test(value)) throw invalid(`"${key}" is not a valid key.`);
  return value;
}

/** The key of a character map sent in a request. */
export function avatarKey(avatar: JsonMap): string {
  return requireKey(avatar, 'key');
}

export function avatarsRef(context: LocalFunctionContext, uid: string): DatabaseReference {
  return context.db.ref('mirevo/users').child(uid).child('avatars');
}

export function userInfoRef(context: LocalFunctionContext, uid: string): DatabaseReference {
  return context.db.ref('users').child(uid).child('info');
}

/** The caller's stored character; fails "not-found" when the user has no character of that key. */
export async function requireStoredAvatar(
  context: LocalFunctionContext,
  uid: string,
  key: string,
): Promise<{ ref: DatabaseReference; value: JsonMap }> {
  const ref = avatarsRef(context, uid).child(key);
  const value = (await ref.get()).val();
  if (!isMap(value)) throw new FunctionsError('not-found', 'No such character.');
  return { ref, value };
}

/** A fresh per-user chat state, as a new character gets it. */
export function freshUserInfo(): JsonMap {
  return {
    muted: false,
    archived: false,
    num_unread: 0,
    num_messages: 0,
    is_online: false,
    ts_online: null,
    interests: null,
    expectations: null,
    personality: null,
  };
}

/** A small stable hash, so the local companion answers the same input the same way. */
export function stableHash(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** A text turned into one database key: characters a key may not hold are escaped. */
export function escapedKey(text: string): string {
  return encodeURIComponent(text).replace(/\./g, '%2E');
}

/** The index key of a user name: user names are unique without regard to letter case. */
export function usernameIndexKey(username: string): string {
  return escapedKey(username.toLowerCase());
}

export function usernamesRef(context: LocalFunctionContext): DatabaseReference {
  return context.db.ref('usernames');
}

/** Whether the caller holds the admin badge; only the backend writes badges. */
export async function callerIsAdmin(context: LocalFunctionContext, uid: string): Promise<boolean> {
  const admin = (await userInfoRef(context, uid).child('public/badges/admin').get()).val();
  return admin === true;
}
