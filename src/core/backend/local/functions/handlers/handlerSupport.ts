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

/** Keys that reach an object's prototype where a map is spread or merged: no request may hold them. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 16;

function refuseUnsafe(value: unknown, depth: number): void {
  if (value === null || typeof value !== 'object') return;
  if (depth > MAX_DEPTH) throw invalid('The request is nested too deeply.');
  if (Array.isArray(value)) {
    for (const item of value) refuseUnsafe(item, depth + 1);
    return;
  }
  for (const [key, child] of Object.entries(value)) {
    if (UNSAFE_KEYS.has(key)) throw invalid(`"${key}" is not a valid key.`);
    refuseUnsafe(child, depth + 1);
  }
}

/** The request as a map; one holding a prototype key at any depth is refused whole. */
export function requestMap(data: unknown): JsonMap {
  if (!isMap(data)) throw invalid('The request must be a map.');
  refuseUnsafe(data, 0);
  return data;
}

/**
 * The longest texts the backend keeps, counted in characters as the app's fields count them: the app's own
 * field limits, and generous bounds for the fields that set none (names, support mails, codes).
 */
export const TEXT_LIMITS = {
  name: 100,
  roleName: 20,
  roleEmoji: 10,
  roleDesc: 200,
  scenario: 20,
  prompt: 200,
  code: 200,
  email: 320,
  subject: 200,
  supportBody: 5000,
  token: 4096,
} as const;
export const MAX_SCENARIOS = 10;
/** How far one edit may lengthen a memory text: the edit page's allowance over the stored text. */
const MEMORY_ALLOWANCE = { interests: 500, expectations: 250, personality: 250 } as const;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether the text has at most `limit` characters (graphemes, as the app's text fields count them). */
export function fitsLimit(text: string, limit: number): boolean {
  if (text.length <= limit) return true;
  // Only the rarest characters take more code units than this: a far longer text is refused uncounted.
  if (text.length > limit * 16) return false;
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > limit) return false;
  return true;
}

function limited(key: string, value: string, limit: number): string {
  if (!fitsLimit(value, limit)) throw invalid(`"${key}" is longer than ${limit} characters.`);
  return value;
}

/** A text of at most `limit` characters. */
export function requireText(map: JsonMap, key: string, limit: number): string {
  return limited(key, requireString(map, key), limit);
}

/** A text of at most `limit` characters, or null when absent. */
export function optionalText(map: JsonMap, key: string, limit: number): string | null {
  const value = optionalString(map, key);
  return value === null ? null : limited(key, value, limit);
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw invalid(`"${key}" must be a whole number.`);
  return value as number;
}

function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`"${key}" must be a number.`);
  return value;
}

const APPEARANCE_TEXTS = [
  'gender',
  'skinColor',
  'hairMale',
  'hairFemale',
  'hairColor',
  'eyes',
  'clothesColor',
];

/** A character's appearance as the backend keeps it: its own fields only, each checked. */
export function checkedAppearance(appearance: JsonMap): JsonMap {
  const checked: JsonMap = {};
  for (const key of APPEARANCE_TEXTS) checked[key] = optionalText(appearance, key, TEXT_LIMITS.code);
  checked['version'] = optionalInt(appearance, 'version');
  return checked;
}

/** A preset character inside a personality: no chat state and no personality of its own. */
function checkedPreset(preset: unknown): JsonMap {
  if (!isMap(preset)) throw invalid('"presets" must hold character maps.');
  return {
    key: requireKey(preset, 'key'),
    name: requireText(preset, 'name', TEXT_LIMITS.name),
    appearance: checkedAppearance(requireMap(preset, 'appearance')),
    dateCreated: optionalInt(preset, 'dateCreated'),
    dateLastChat: optionalInt(preset, 'dateLastChat'),
    userInfo: null,
    speakerID: optionalText(preset, 'speakerID', TEXT_LIMITS.code),
    personality: null,
    vi: optionalText(preset, 'vi', TEXT_LIMITS.code),
  };
}

/** A personality as the backend keeps it: its own fields only, texts within the editor's limits. */
export function checkedPersonality(personality: JsonMap): JsonMap {
  const scenarios = optionalList(personality, 'scenarios');
  if (scenarios.length > MAX_SCENARIOS) throw invalid(`At most ${MAX_SCENARIOS} scenarios.`);
  const presets = optionalMap(personality, 'presets');
  return {
    key: optionalText(personality, 'key', TEXT_LIMITS.code),
    key_parent: optionalText(personality, 'key_parent', TEXT_LIMITS.code),
    rank: optionalNumber(personality, 'rank'),
    name: requireText(personality, 'name', TEXT_LIMITS.roleName),
    emoji: requireText(personality, 'emoji', TEXT_LIMITS.roleEmoji),
    desc: requireText(personality, 'desc', TEXT_LIMITS.roleDesc),
    creatorUid: optionalText(personality, 'creatorUid', TEXT_LIMITS.code),
    ts_created: optionalInt(personality, 'ts_created'),
    ts_updated: optionalInt(personality, 'ts_updated'),
    scenarios: scenarios.map((scenario) => {
      if (!isMap(scenario)) throw invalid('"scenarios" must hold maps.');
      return {
        scenario: requireText(scenario, 'scenario', TEXT_LIMITS.scenario),
        prompt: requireText(scenario, 'prompt', TEXT_LIMITS.prompt),
      };
    }),
    presets: presets && Object.fromEntries(Object.entries(presets).map(([k, p]) => [k, checkedPreset(p)])),
  };
}

/**
 * The memory texts of a chat's user info as sent, each at most its allowance longer than the stored one
 * (`stored` null for a new chat). The chat state beside them is the backend's and is never taken from a client.
 */
export function checkedMemory(userInfo: JsonMap, stored: JsonMap | null): JsonMap {
  const checked: JsonMap = {};
  for (const [key, allowance] of Object.entries(MEMORY_ALLOWANCE)) {
    const before = stored?.[key];
    checked[key] = optionalText(userInfo, key, (typeof before === 'string' ? before.length : 0) + allowance);
  }
  return checked;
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
