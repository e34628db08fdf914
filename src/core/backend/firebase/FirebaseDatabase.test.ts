/*
 * Checks the database adapter against a mocked SDK, so no connection or real database is involved.
 * The SDK's builders return plain records of path and constraints, which lets a test read back how
 * a reference or query was put together. Reads and listeners get their data from `snapshot`, and
 * refusals come from `denied`. Each test sets up its own behaviour for `get`, `set` or the
 * listeners, after the shared reset has cleared what the previous test left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as sdk from 'firebase/database';
import type { Database, DataSnapshot as SdkSnapshot } from 'firebase/database';
import { DatabaseError } from '../ports';
import { FirebaseDatabase } from './FirebaseDatabase';

// A minimal stand-in: references and queries are plain records of how they were built.
vi.mock('firebase/database', () => {
  // The empty path stands for the root, whose key is null; any other key is the last segment, so
  // "users/u1" has the key "u1".
  const makeRef = (path: string) => ({ kind: 'ref', path, key: path === '' ? null : path.split('/').at(-1) });
  return {
    ref: vi.fn((_db: unknown, path?: string) => makeRef(path ?? '')),
    child: vi.fn((parent: { path: string }, path: string) =>
      makeRef(parent.path ? `${parent.path}/${path}` : path),
    ),
    push: vi.fn((parent: { path: string }) => ({ ...makeRef(`${parent.path}/-Npushed`), then: () => {} })),
    query: vi.fn((base: unknown, ...constraints: unknown[]) => ({ kind: 'query', base, constraints })),
    orderByChild: vi.fn((path: string) => ({ orderByChild: path })),
    limitToFirst: vi.fn((n: number) => ({ limitToFirst: n })),
    limitToLast: vi.fn((n: number) => ({ limitToLast: n })),
    get: vi.fn(),
    set: vi.fn(),
    update: vi.fn(),
    remove: vi.fn(),
    onValue: vi.fn(),
    onChildAdded: vi.fn(),
    onChildChanged: vi.fn(),
    onChildRemoved: vi.fn(),
  };
});

/** A snapshot of a JSON value, shaped like the SDK's. */
function snapshot(key: string | null, value: unknown): SdkSnapshot {
  // Null and primitive values have no children, so their size is 0 and `forEach` returns false
  // without calling back.
  const children =
    value !== null && typeof value === 'object' ? Object.entries(value as Record<string, unknown>) : [];
  return {
    key,
    size: children.length,
    exists: () => value !== null && value !== undefined,
    val: () => value ?? null,
    // Walks the value one segment at a time, and a missing step becomes null instead of throwing.
    // On `{ b: { n: 2 } }` the path "b/n" gives key "n" and value 2, while "zz" gives a snapshot
    // that does not exist.
    child: (path: string) =>
      snapshot(
        path.split('/').at(-1) ?? null,
        path.split('/').reduce<unknown>((v, k) => (v as Record<string, unknown> | null)?.[k] ?? null, value),
      ),
    // `some` ends at the first callback that returns exactly true and then gives true itself,
    // which is how the SDK reports a stopped iteration.
    forEach: (cb: (child: SdkSnapshot) => boolean | void) =>
      children.some(([k, v]) => cb(snapshot(k, v)) === true),
  } as unknown as SdkSnapshot;
}

/**
 * A function, so each use gets a fresh error. The code is already in upper case here; the
 * lower-case spelling is covered separately in the test of refused reads.
 */
const denied = () =>
  Object.assign(new Error("permission_denied at /users/x: Client doesn't have permission"), {
    code: 'PERMISSION_DENIED',
  });

const db = {} as Database;

describe('FirebaseDatabase', () => {
  // Drops recorded calls and per-test behaviour. The tests still rely on `ref`, `child`, `push`
  // and `query` working as the mock factory defined them.
  beforeEach(() => vi.resetAllMocks());
  // Empty segments are dropped wherever they stand: "/users//u1/" splits into "", "users", "",
  // "u1", "" and is joined again as "users/u1". An omitted path and an empty one both mean the
  // root.
  it.each([
    [undefined, '', null],
    ['', '', null],
    ['users', 'users', 'users'],
    ['/users//u1/', 'users/u1', 'u1'],
  ])('ref(%j) has path %j and key %j', (input, path, key) => {
    const ref = new FirebaseDatabase(db).ref(input);
    expect(ref.path).toBe(path);
    expect(ref.key).toBe(key);
  });

  it('builds children and push keys on the SDK reference, with "/"-joined paths', () => {
    const users = new FirebaseDatabase(db).ref('users');
    const chat = users.child('u1/chats');
    expect(chat.path).toBe('users/u1/chats');
    expect(chat.key).toBe('chats');
    // The SDK receives the parent and the relative path; only the adapter's own `path` holds the
    // full one.
    expect(sdk.child).toHaveBeenLastCalledWith(expect.objectContaining({ path: 'users' }), 'u1/chats');
    const pushed = chat.push();
    expect(pushed.path).toBe('users/u1/chats/-Npushed');
    expect(pushed.key).toBe('-Npushed');
    expect(sdk.push).toHaveBeenCalledWith(expect.objectContaining({ path: 'users/u1/chats' }));
    // `push` without a value must only make a key, so any write at this point would be an error.
    expect(sdk.set).not.toHaveBeenCalled();
  });

  it('writes values, updates and removals to the reference they were asked on', async () => {
    const ref = new FirebaseDatabase(db).ref('users/u1');
    await ref.set({ name: 'Ana' });
    // A key with a slash addresses a deeper location and null deletes one, so both have to reach
    // the SDK unchanged.
    await ref.update({ 'a/b': 1, c: null });
    await ref.remove();
    const target = expect.objectContaining({ path: 'users/u1' });
    expect(sdk.set).toHaveBeenCalledWith(target, { name: 'Ana' });
    expect(sdk.update).toHaveBeenCalledWith(target, { 'a/b': 1, c: null });
    expect(sdk.remove).toHaveBeenCalledWith(target);
  });

  it('builds ordered and limited queries with query(), one constraint at a time, keeping the path', () => {
    const q = new FirebaseDatabase(db).ref('chats').orderByChild('time').limitToLast(20);
    expect(q.path).toBe('chats');
    // The last `query` call is the one for the limit. Its base is the result of the ordering call,
    // so this single record shows the whole chain: the "chats" reference, then the order by
    // "time", then the limit of 20.
    const last = vi.mocked(sdk.query).mock.results.at(-1)!.value;
    expect(last).toEqual({
      kind: 'query',
      base: {
        kind: 'query',
        base: expect.objectContaining({ path: 'chats' }),
        constraints: [{ orderByChild: 'time' }],
      },
      constraints: [{ limitToLast: 20 }],
    });
    new FirebaseDatabase(db).ref('chats').limitToFirst(3);
    expect(sdk.limitToFirst).toHaveBeenCalledWith(3);
  });

  it('wraps snapshots: value, missing value as null, children, ordered forEach that can stop', async () => {
    vi.mocked(sdk.get).mockResolvedValue(snapshot('chats', { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } }));
    const snap = await new FirebaseDatabase(db).ref('chats').get();
    expect(snap.key).toBe('chats');
    expect(snap.size).toBe(3);
    expect(snap.child('b/n').val()).toBe(2);
    expect(snap.child('zz').exists()).toBe(false);
    expect(snap.child('zz').val()).toBeNull();
    const keys: (string | null)[] = [];
    // Returning true at "b" ends the iteration, so "c" is never visited. For "a" the callback
    // returns false and the loop goes on.
    const stopped = snap.forEach((child) => {
      keys.push(child.key);
      return child.key === 'b';
    });
    expect(keys).toEqual(['a', 'b']);
    expect(stopped).toBe(true);
  });

  it.each(['onValue', 'onChildAdded', 'onChildChanged', 'onChildRemoved'] as const)(
    '%s wraps the snapshot, gives a missing previous key as null and returns the unsubscribe',
    (method) => {
      const unsubscribe = vi.fn();
      // Holds the callback the adapter registers with the SDK, so the test can play the part of
      // the server and send an event.
      let deliver: (s: SdkSnapshot, previous?: string | null) => void = () => {};
      vi.mocked(sdk[method] as (...a: unknown[]) => unknown).mockImplementation((_q, cb) => {
        deliver = cb as typeof deliver;
        return unsubscribe;
      });
      const seen: unknown[][] = [];
      const chats = new FirebaseDatabase(db).ref('chats');
      // `bind` keeps `this` for a method looked up by name, and the cast gives the four listeners
      // one common signature.
      const listen = chats[method].bind(chats) as (
        cb: (s: { key: string | null; val(): unknown }, previous?: string | null) => void,
      ) => () => void;
      const off = listen((s, previous) => seen.push([s.key, s.val(), previous]));
      // No previous key is passed, as an SDK event might leave it undefined.
      deliver(snapshot('m1', { text: 'hi' }));
      // The child-added and child-changed wrappers pass a second argument and turn undefined into
      // null. The other two call back with the snapshot alone, so their second argument stays
      // undefined.
      const expected = method === 'onValue' || method === 'onChildRemoved' ? undefined : null;
      expect(seen).toEqual([['m1', { text: 'hi' }, expected]]);
      off();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    },
  );

  it('refused writes and reads reject with DatabaseError PERMISSION_DENIED', async () => {
    vi.mocked(sdk.set).mockRejectedValue(denied());
    // The lower-case code has to come out in upper case, so callers can compare against one
    // spelling for reads and writes alike.
    vi.mocked(sdk.get).mockRejectedValue(
      Object.assign(new Error('permission_denied'), { code: 'permission_denied' }),
    );
    const ref = new FirebaseDatabase(db).ref('users/x');
    for (const attempt of [ref.set(1), ref.get()]) {
      // Turns the rejection into a value to inspect. If the attempt resolved instead, the value
      // would not be a `DatabaseError` and the next check would fail.
      const error = await attempt.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DatabaseError);
      expect(error).toMatchObject({ code: 'PERMISSION_DENIED' });
    }
  });

  it('a cancelled listener hears DatabaseError PERMISSION_DENIED', () => {
    let cancelSdk: (e: Error) => void = () => {};
    // A listener has no promise to reject, so a refusal arrives through the third argument. The
    // test keeps that function and calls it as the SDK would.
    vi.mocked(sdk.onValue).mockImplementation((_q, _cb, cancel) => {
      cancelSdk = cancel as typeof cancelSdk;
      return () => {};
    });
    const cancel = vi.fn();
    new FirebaseDatabase(db).ref('users/x').onValue(() => {}, cancel);
    cancelSdk(denied());
    expect(cancel).toHaveBeenCalledWith(expect.any(DatabaseError));
    expect(cancel.mock.calls[0]![0]).toMatchObject({ code: 'PERMISSION_DENIED' });
  });
});
