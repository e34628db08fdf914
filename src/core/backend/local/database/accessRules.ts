// The access rules of the hosted project, as the local database enforces them for the app's requests.
// Function handlers and the seed use the tree with the backend's own rights and skip these.
import { DatabaseError } from '../../ports';
import { deepEqual, getAt, isJsonObject, joinPath, type JsonNode } from './jsonTree';

export interface AccessSubject {
  /** The signed-in user, or null. */
  readonly uid: string | null;
  readonly isAdmin: boolean;
}

/** Nodes every client may read, signed in or not; only administrators write them. */
const CATALOGUE: readonly (readonly string[])[] = [
  ['mirevo', 'personalities', 'v1', 'featured'],
  ['mirevo', 'voices', 'v1'],
  ['mirevo', 'info', 'version', 'flutter'],
  ['mirevo', 'info', 'registration'],
];

/**
 * Below a user's own nodes, what only the backend writes: badges (so nobody makes themselves an admin),
 * characters and call records.
 */
const BACKEND_ONLY: readonly ((uid: string) => readonly string[])[] = [
  (uid) => ['users', uid, 'info', 'public', 'badges'],
  (uid) => ['mirevo', 'users', uid, 'avatars'],
  (uid) => ['mirevo', 'users', uid, 'calls'],
];

/** Follow-ups the backend leaves: the client may only remove whole entries, never write one. */
const REMOVE_ONLY: readonly ((uid: string) => readonly string[])[] = [
  (uid) => ['mirevo', 'users', uid, 'msg_unread'],
];

function startsWith(keys: readonly string[], prefix: readonly string[]): boolean {
  return keys.length >= prefix.length && prefix.every((key, index) => keys[index] === key);
}

function isOwnNode(keys: readonly string[], uid: string | null): boolean {
  if (uid === null) return false;
  return startsWith(keys, ['users', uid]) || startsWith(keys, ['mirevo', 'users', uid]);
}

function isCatalogue(keys: readonly string[]): boolean {
  return CATALOGUE.some((prefix) => startsWith(keys, prefix));
}

export function adminBadgePath(uid: string): string[] {
  return ['users', uid, 'info', 'public', 'badges', 'admin'];
}

export function canRead(keys: readonly string[], subject: AccessSubject): boolean {
  return isOwnNode(keys, subject.uid) || isCatalogue(keys);
}

export function canWrite(keys: readonly string[], subject: AccessSubject): boolean {
  return isOwnNode(keys, subject.uid) || (subject.isAdmin && isCatalogue(keys));
}

/** Whether every entry left in `after` is in `before` unchanged: entries were removed, none added or changed. */
function onlyRemovesEntries(before: JsonNode, after: JsonNode): boolean {
  if (after === null) return true;
  if (!isJsonObject(after) || !isJsonObject(before)) return deepEqual(before, after);
  return Object.entries(after).every(
    ([key, entry]) => Object.hasOwn(before, key) && deepEqual(before[key], entry),
  );
}

/** True when the change from `before` to `after` leaves every backend-only node of the user as it was. */
export function keepsBackendOnlyNodes(before: JsonNode, after: JsonNode, subject: AccessSubject): boolean {
  const uid = subject.uid;
  if (uid === null) return true;
  return (
    BACKEND_ONLY.every((path) => {
      const keys = path(uid);
      return deepEqual(getAt(before, keys), getAt(after, keys));
    }) &&
    REMOVE_ONLY.every((path) => {
      const keys = path(uid);
      return onlyRemovesEntries(getAt(before, keys), getAt(after, keys));
    })
  );
}

/** The hosted database's refusal, word for word. */
export function permissionDenied(keys: readonly string[]): DatabaseError {
  return new DatabaseError(
    'PERMISSION_DENIED',
    `permission_denied at /${joinPath(keys)}: Client doesn't have permission to access the desired data.`,
  );
}
