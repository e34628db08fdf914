/*
 * Checks the local database from the caller's side: which events a query raises and in what order,
 * how values and keys are stored, and who may read or write a path. The first suite starts without
 * seed data and works mainly through `adminDatabase`, which the access rules do not bind, so data
 * behaviour is seen alone; its `behaviours` table is run through `watch` and compared as a log.
 * The second suite uses the seeded accounts, signs in with `as` and goes through `database`, where
 * the rules apply, with `denied` building the expected error. Events arrive after the call that
 * causes them, so the logs are compared only once those have been awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseError, type DatabaseQuery, type DatabaseReference, type DataSnapshot } from '../../ports';
import type { LocalBackend } from '../LocalBackend';
import { childList, settle, startTestBackend } from '../localTestSupport';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from '../seed/seedAccounts';

type Log = string[];

/** Subscribes every event type of a query and logs the events as short texts. */
function watch(query: DatabaseQuery, log: Log, types = ['value', 'added', 'changed', 'removed']): () => void {
  // The order of subscribing is fixed here, whatever the order in `types`: the first 'value' is
  // therefore logged ahead of the first 'added' lines. After a later write the database's own
  // order shows, with 'value' last.
  const offs: Array<() => void> = [];
  // A node with children is logged as its child list, one without as JSON, so a missing node reads
  // 'value null'.
  if (types.includes('value'))
    offs.push(query.onValue((s) => log.push(`value ${childList(s).join(',') || JSON.stringify(s.val())}`)));
  if (types.includes('added'))
    offs.push(query.onChildAdded((s, prev) => log.push(`added ${s.key} after ${prev}`)));
  if (types.includes('changed'))
    offs.push(query.onChildChanged((s, prev) => log.push(`changed ${s.key} after ${prev}`)));
  if (types.includes('removed')) offs.push(query.onChildRemoved((s) => log.push(`removed ${s.key}`)));
  return () => offs.forEach((off) => off());
}

/**
 * One row of the table: `initial` is written, the query is watched, `change` runs, and the whole
 * log is compared.
 */
interface Behaviour {
  readonly name: string;
  /**
   * Null writes nothing, so the query starts on a missing node.
   */
  readonly initial: Record<string, unknown> | null;
  readonly query: (ref: DatabaseReference) => DatabaseQuery;
  /**
   * Left out, all four event types are watched.
   */
  readonly types?: string[];
  readonly change?: (ref: DatabaseReference) => Promise<void>;
  /**
   * The complete log in order, so an extra event fails the row just as a lost one does.
   */
  readonly expected: string[];
}

const behaviours: Behaviour[] = [
  {
    name: 'orders by a nested child: missing first, then false, true, numbers, texts, objects; keys break ties',
    initial: {
      k: { message: { ts: 'b' } },
      j: { message: { ts: 5 } },
      i: { message: { ts: true } },
      h: { other: 1 },
      g: { message: { ts: { deep: 1 } } },
      f: { message: { ts: false } },
      e: { message: { ts: 5 } },
      d: { message: { ts: 'a' } },
      c: { message: { ts: -1 } },
      b: { message: 'flat' },
    },
    // In b, `message` is a text and has no `ts`, so b counts as missing just like h, and the key
    // puts b first. The two fives, e and j, are ordered by key in the same way.
    query: (ref) => ref.orderByChild('message/ts'),
    types: ['added'],
    expected: [
      'added b after null',
      'added h after b',
      'added f after h',
      'added i after f',
      'added c after i',
      'added e after c',
      'added j after e',
      'added d after j',
      'added k after d',
      'added g after k',
    ],
  },
  {
    name: 'orders keys with 32-bit integer keys first, numerically',
    initial: { b: 1, '10': 1, '9': 1, a: 1, '-3': 1 },
    // Compared as texts, '10' would come before '9'; as integers the order is -3, 9, 10, and then
    // the other keys a and b.
    query: (ref) => ref,
    types: ['value'],
    expected: ['value -3=1,9=1,10=1,a=1,b=1'],
  },
  {
    name: 'limitToLast slides: removing a child in the window lets the next one in',
    initial: { a: { ts: 1 }, b: { ts: 2 }, c: { ts: 3 } },
    query: (ref) => ref.orderByChild('ts').limitToLast(2),
    // The window held b and c. Without c the last two are a and b; b was inside already and raises
    // nothing, so a is the one child added, at the front.
    change: (ref) => ref.child('c').remove(),
    expected: [
      'value b={"ts":2},c={"ts":3}',
      'added b after null',
      'added c after b',
      'removed c',
      'added a after null',
      'value a={"ts":1},b={"ts":2}',
    ],
  },
  {
    name: 'limitToFirst slides and drops the child that a new first one pushes out',
    initial: { a: { ts: 5 }, b: { ts: 6 } },
    query: (ref) => ref.orderByChild('ts').limitToFirst(1),
    types: ['added', 'removed'],
    // With ts 1, z sorts before a with ts 5 and takes the single place, so a is removed before z
    // is added. Removing z brings a back, while b never enters the window.
    change: async (ref) => {
      await ref.child('z').set({ ts: 1 });
      await ref.child('z').remove();
    },
    expected: ['added a after null', 'removed a', 'added z after null', 'removed z', 'added a after null'],
  },
  {
    name: 'a child whose order value changes moves in and out of the window',
    initial: { a: { ts: 1 }, b: { ts: 2 }, c: { ts: 3 } },
    query: (ref) => ref.orderByChild('ts').limitToLast(1),
    types: ['added', 'removed', 'changed'],
    // Raising a from 1 to 9 puts it past c with 3, so c leaves and a enters. It was outside the
    // window before, so the event is 'added' and not 'changed'.
    change: (ref) => ref.child('a/ts').set(9),
    expected: ['added c after null', 'removed c', 'added a after null'],
  },
  {
    name: 'one update gives removed, added, changed, then value',
    initial: { a: 1, b: 2 },
    query: (ref) => ref,
    // The three changes count as one write: 'value' comes once, at the end. b is reported after
    // null because a, its former neighbour, is already gone.
    change: (ref) => ref.update({ a: null, b: 3, c: 4 }),
    expected: [
      'value a=1,b=2',
      'added a after null',
      'added b after a',
      'removed a',
      'added c after b',
      'changed b after null',
      'value b=3,c=4',
    ],
  },
  {
    name: 'multi-path update writes deep paths and leaves siblings alone',
    initial: { a: { x: 1, y: 2 }, b: 1 },
    query: (ref) => ref,
    types: ['value'],
    // The keys are paths below the reference. 'a/x' replaces one leaf and leaves a/y at 2, 'c/d/e'
    // creates the parents it needs, and null deletes b.
    change: (ref) => ref.update({ 'a/x': 10, 'c/d/e': true, b: null }),
    expected: ['value a={"x":1,"y":2},b=1', 'value a={"x":10,"y":2},c={"d":{"e":true}}'],
  },
  {
    name: 'set(null) and remove delete, and parents left empty vanish',
    initial: { a: { b: { c: 1 } }, d: 1 },
    query: (ref) => ref,
    types: ['value', 'removed'],
    // Deleting the leaf a/b/c leaves b and then a without content, so the watched node reports the
    // removal of a itself. Once d is gone too, the node reads as null.
    change: async (ref) => {
      await ref.child('a/b/c').set(null);
      await ref.child('d').remove();
    },
    expected: ['value a={"b":{"c":1}},d=1', 'removed a', 'value d=1', 'removed d', 'value null'],
  },
  {
    name: 'arrays are stored by index and read back as arrays; empty objects vanish',
    initial: { list: ['x', null, 'z'], empty: {}, nested: { e: {} }, n: 0 },
    // Index 1 holds nothing and comes back as null between its neighbours. `empty` and `nested`
    // contain no leaf and are not stored, while n stays, because 0 is a value.
    query: (ref) => ref,
    types: ['value'],
    expected: ['value list=["x",null,"z"],n=0'],
  },
  {
    name: 'writing an equal value raises no event',
    initial: { a: { b: 1 } },
    query: (ref) => ref,
    // The object written is a new one, so equality has to be judged by content and not by
    // identity.
    change: (ref) => ref.child('a').set({ b: 1 }),
    expected: ['value a={"b":1}', 'added a after null'],
  },
];

describe('local database port', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    // Without seed data the tree holds just what the test writes.
    backend = await startTestBackend({ seed: false });
  });
  afterEach(() => backend.close());

  it.each(behaviours)('$name', async ({ initial, query, types, change, expected }) => {
    const ref = backend.adminDatabase.ref('test/node');
    // Written before anyone listens, so it appears in the log as the state at subscription and not
    // as a change.
    if (initial) await ref.set(initial);
    const log: Log = [];
    const off = watch(query(ref), log, types);
    // Lets the initial events out before the change, so the two groups stay apart in the log.
    await settle();
    if (change) await change(ref);
    await settle();
    off();
    expect(log).toEqual(expected);
  });

  it('delivers events after the write returns, never inside it', async () => {
    const ref = backend.adminDatabase.ref('a');
    const log: Log = [];
    ref.onValue((s) => log.push(`value ${JSON.stringify(s.val())}`));
    await settle();
    // Deliberately not awaited: 'returned' is logged while the write is pending, so an event
    // raised inside `set` would show up ahead of it. The final log also fixes that the event comes
    // before the write's promise resolves.
    const write = ref.set(1);
    log.push('returned');
    await write;
    log.push('resolved');
    expect(log).toEqual(['value null', 'returned', 'value 1', 'resolved']);
  });

  it('delivers one child-added to each of many listeners, in subscription order', async () => {
    const ref = backend.adminDatabase.ref('chats');
    const log: Log = [];
    // Three separate but equal queries; each listener must get its own event, even though they
    // watch the same window.
    for (let i = 0; i < 3; i++)
      ref
        .orderByChild('ts')
        .limitToLast(1)
        .onChildAdded((s) => log.push(`${i}:${s.key}`));
    await settle();
    await ref.child('x').set({ ts: 1 });
    // No `settle` is needed after the write, since its events are out by the time its promise
    // resolves.
    expect(log).toEqual(['0:x', '1:x', '2:x']);
  });

  it('stops delivering to an unsubscribed listener, also for events already queued', async () => {
    const ref = backend.adminDatabase.ref('a');
    const log: Log = [];
    const off = ref.onValue((s) => log.push(String(s.val())));
    void ref.set(1);
    // Called in the same turn as the write, before anything could be delivered, so both the first
    // value and the write's event have to be dropped.
    off();
    await settle();
    expect(log).toEqual([]);
  });

  it('makes 20-character push keys that sort in creation order, also within one millisecond', async () => {
    let now = 1_700_000_000_000;
    // A backend of its own, because this test needs to set the clock; it is not the shared one and
    // has to be closed below.
    const timed = await startTestBackend({ seed: false, clock: () => now });
    const keys: string[] = [];
    // The clock stands still for these 200 keys, so time alone cannot put them in order.
    for (let i = 0; i < 200; i++) keys.push(timed.database.ref('x').push().key!);
    now += 1;
    keys.push(timed.database.ref('x').push().key!);
    now -= 1000; // a clock that steps back still gives later keys
    keys.push(timed.database.ref('x').push().key!);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => /^[-0-9A-Z_a-z]{20}$/.test(key))).toBe(true);
    // `sort` without a comparison function orders by character code, the order the keys must
    // already have. The copy keeps `keys` itself from being sorted along.
    expect([...keys].sort()).toEqual(keys);
    await timed.close();
  });

  it('reads a query once with get() in query order', async () => {
    const ref = backend.adminDatabase.ref('m');
    await ref.set({ a: { ts: 3 }, b: { ts: 1 }, c: { ts: 2 } });
    // By ts the order is b, c, a, so the last two are c and a, in that order and not in key order.
    const snapshot = await ref.orderByChild('ts').limitToLast(2).get();
    expect(childList(snapshot)).toEqual(['c={"ts":2}', 'a={"ts":3}']);
    expect(snapshot.size).toBe(2);
    expect(snapshot.child('a/ts').val()).toBe(3);
  });

  // In the last row one path makes a the number 1 while the other gives it a child, so the two
  // cannot both hold.
  it.each([
    ['undefined inside a value', (ref: DatabaseReference) => ref.set({ a: undefined })],
    ['NaN', (ref: DatabaseReference) => ref.set(Number.NaN)],
    ['a key with "."', (ref: DatabaseReference) => ref.set({ 'a.b': 1 })],
    ['overlapping update paths', (ref: DatabaseReference) => ref.update({ a: 1, 'a/b': 2 })],
  ])('refuses %s and writes nothing', async (_name, write) => {
    const ref = backend.adminDatabase.ref('v');
    // The refusal has to arrive as a rejected promise; an error thrown straight out of `set` or
    // `update` would fail the test here.
    await expect(write(ref)).rejects.toThrow();
    expect((await ref.get()).exists()).toBe(false);
  });

  // Unlike bad values, bad paths and queries throw at once, while the reference is being built and
  // before anything is read.
  it('refuses invalid paths when a reference is built', () => {
    expect(() => backend.database.ref('a').child('b#c')).toThrow();
    expect(() => backend.database.ref('a').orderByChild('x').orderByChild('y')).toThrow();
    expect(() => backend.database.ref('a').limitToLast(0)).toThrow();
    // Empty segments are dropped, so a doubled or trailing slash names the same node.
    expect(backend.database.ref('a//b/').path).toBe('a/b');
    expect(backend.database.ref().key).toBeNull();
  });

  it('hands out copies: changing a read value changes nothing stored', async () => {
    const ref = backend.adminDatabase.ref('c');
    const value = { a: { b: 1 } };
    await ref.set(value);
    // Changes the caller's object after the write; had the store kept that object, b would now
    // read 2.
    value.a.b = 2;
    const read = (await ref.get()).val() as { a: { b: number } };
    // The same from the reading side: a value handed out must not be the stored one, or b would
    // read 3.
    read.a.b = 3;
    expect((await ref.get()).val()).toEqual({ a: { b: 1 } });
  });

  it('treats "__proto__" as an ordinary key: written, read back and absent like any other', async () => {
    const ref = backend.adminDatabase.ref('p');
    // `JSON.parse` makes "__proto__" an own property; written in an object literal, it would set
    // the prototype instead.
    await ref.set(JSON.parse('{"__proto__": {"a": 1}, "b": 2}'));
    await ref.child('c').child('__proto__').set(5);
    const read = (await ref.get()).val() as Record<string, unknown>;
    expect(Object.keys(read).sort()).toEqual(['__proto__', 'b', 'c']);
    expect(JSON.stringify(read)).toBe('{"__proto__":{"a":1},"b":2,"c":{"__proto__":5}}');
    expect((await ref.child('__proto__/a').get()).val()).toBe(1);
    // A plain property lookup would find the inherited prototype here, so an absent "__proto__"
    // has to be told apart from one that was stored.
    expect((await ref.child('b/__proto__').get()).exists()).toBe(false);
    expect((await backend.adminDatabase.ref('missing/__proto__').get()).val()).toBeNull();
  });
});

/**
 * The error as the database words it, for a path without its leading slash; the root is the empty
 * path and reads 'at /:'.
 */
function denied(path: string): DatabaseError {
  return new DatabaseError(
    'PERMISSION_DENIED',
    `permission_denied at /${path}: Client doesn't have permission to access the desired data.`,
  );
}

describe('local database access rules', () => {
  let backend: LocalBackend;
  const demo = DEMO_ACCOUNT.uid;
  const admin = ADMIN_ACCOUNT.uid;

  beforeEach(async () => {
    // Seeded this time: the rules are tried with the demo and admin accounts and the catalogue
    // nodes that come with them.
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  // Switches the user of the shared backend. Signing out works with nobody signed in too, so
  // 'nobody' needs no special start.
  async function as(who: 'nobody' | 'demo' | 'admin'): Promise<void> {
    if (who === 'nobody') return backend.auth.signOut();
    const account = who === 'demo' ? DEMO_ACCOUNT : ADMIN_ACCOUNT;
    await backend.auth.signInWithEmailAndPassword(account.email, account.password);
  }

  // A row holds a label, who reads, the path, and whether the read is allowed. The admin is
  // refused another user's node and the root: the role does not open other people's data.
  const reads: Array<[string, 'nobody' | 'demo' | 'admin', string, boolean]> = [
    ['own user record', 'demo', `users/${demo}/info`, true],
    ['own characters', 'demo', `mirevo/users/${demo}/avatars`, true],
    ["another user's record", 'demo', `users/${admin}/info`, false],
    ["another user's app node", 'admin', `mirevo/users/${demo}`, false],
    ['any user record signed out', 'nobody', `users/${demo}`, false],
    ['the whole users node', 'demo', 'users', false],
    ['the root', 'admin', '', false],
    ['featured personalities signed out', 'nobody', 'mirevo/personalities/v1/featured', true],
    ['voice lines signed out', 'nobody', 'mirevo/voices/v1/lines/nova', true],
    ['version policy signed out', 'nobody', 'mirevo/info/version/flutter', true],
    ['registration settings signed out', 'nobody', 'mirevo/info/registration/schematics', true],
    ['other info nodes', 'demo', 'mirevo/info', false],
    ['the user-name index', 'demo', 'usernames', false],
  ];

  it.each(reads)('read of %s as %s allowed: %s', async (_name, who, path, allowed) => {
    await as(who);
    const read = backend.database.ref(path).get();
    if (allowed) await expect(read).resolves.toBeDefined();
    else await expect(read).rejects.toEqual(denied(path));
  });

  // The last column is null for an allowed write, otherwise the path named in the error. That is
  // the path of the reference written to, not of the offending child: the update carrying
  // 'badges/staff' is reported at info/public, and one made at the root as the empty path.
  const writes: Array<
    [string, 'nobody' | 'demo' | 'admin', (db: LocalBackend) => Promise<void>, string | null]
  > = [
    [
      'own first name',
      'demo',
      (b) => b.database.ref(`users/${demo}/info/public/first_name`).set('Dee'),
      null,
    ],
    [
      'own follow-ups removed',
      'demo',
      (b) => b.database.ref(`mirevo/users/${demo}/msg_unread`).remove(),
      null,
    ],
    [
      'own badges',
      'demo',
      (b) => b.database.ref(`users/${demo}/info/public/badges/admin`).set(true),
      `users/${demo}/info/public/badges/admin`,
    ],
    [
      'own public record replaced with badges inside',
      'demo',
      (b) => b.database.ref(`users/${demo}/info/public`).update({ first_name: 'X', 'badges/staff': true }),
      `users/${demo}/info/public`,
    ],
    [
      'own badges removed by an admin',
      'admin',
      (b) => b.database.ref(`users/${admin}/info/public/badges`).remove(),
      `users/${admin}/info/public/badges`,
    ],
    [
      'own characters',
      'demo',
      (b) => b.database.ref(`mirevo/users/${demo}/avatars/x`).set({ name: 'X' }),
      `mirevo/users/${demo}/avatars/x`,
    ],
    [
      "another user's record",
      'demo',
      (b) => b.database.ref(`users/${admin}/info/public/first_name`).set('X'),
      `users/${admin}/info/public/first_name`,
    ],
    [
      'catalogue as a user',
      'demo',
      (b) => b.database.ref('mirevo/personalities/v1/featured/x').set({ name: 'X' }),
      'mirevo/personalities/v1/featured/x',
    ],
    [
      'catalogue signed out',
      'nobody',
      (b) => b.database.ref('mirevo/info/version/flutter').remove(),
      'mirevo/info/version/flutter',
    ],
    [
      'catalogue as an admin',
      'admin',
      (b) => b.database.ref('mirevo/voices/v1/speakers/nova/name').set('Nova 2'),
      null,
    ],
    [
      'version policy as an admin',
      'admin',
      (b) => b.database.ref('mirevo/info/version/flutter/email').set('a@b.co'),
      null,
    ],
    [
      'a multi-path update reaching outside',
      'demo',
      (b) => b.database.ref().update({ [`users/${demo}/x`]: 1, 'other/y': 1 }),
      '',
    ],
  ];

  it.each(writes)('write of %s as %s', async (_name, who, write, refusedAt) => {
    await as(who);
    // Kept to compare by identity: after a refusal the root must be the very same object, so not
    // even a part of a multi-path update has been applied.
    const before = backend.tree.root;
    if (refusedAt === null) {
      await expect(write(backend)).resolves.toBeUndefined();
    } else {
      await expect(write(backend)).rejects.toEqual(denied(refusedAt));
      expect(backend.tree.root).toBe(before);
    }
  });

  // Users may take away their own follow-ups but not add or alter one. Setting the list to f2 with
  // its stored text amounts to removing f1, so it is allowed. Call records accept neither a new
  // entry nor a change.
  it.each<[string, (b: LocalBackend, followups: string) => Promise<void>, boolean]>([
    ['one follow-up removed is allowed', (b, f) => b.database.ref(`${f}/f1`).remove(), true],
    ['every follow-up removed is allowed', (b, f) => b.database.ref(f).remove(), true],
    [
      'the follow-ups set to those kept is allowed',
      (b, f) => b.database.ref(f).set({ f2: { text: 'two' } }),
      true,
    ],
    ['a follow-up written is refused', (b, f) => b.database.ref(`${f}/forged`).set({ text: 'hi' }), false],
    ['a follow-up changed is refused', (b, f) => b.database.ref(`${f}/f1/text`).set('forged'), false],
    [
      'a follow-up added by update is refused',
      (b, f) => b.database.ref(f).update({ forged: { text: 'x' } }),
      false,
    ],
    [
      'a call record written is refused',
      (b) => b.database.ref(`mirevo/users/${demo}/calls/c1`).set({ allowed: true }),
      false,
    ],
    [
      'a call record changed is refused',
      (b) => b.database.ref(`mirevo/users/${demo}/calls/c0/allowed`).set(true),
      false,
    ],
  ])("a user's own follow-ups and calls: %s", async (_name, write, allowed) => {
    const followups = `mirevo/users/${demo}/msg_unread`;
    // Put there through `adminDatabase`, because the rules would refuse these writes to the user
    // under test.
    await backend.adminDatabase.ref(followups).set({ f1: { text: 'one' }, f2: { text: 'two' } });
    await backend.adminDatabase.ref(`mirevo/users/${demo}/calls/c0`).set({ allowed: false });
    await as('demo');
    const result = write(backend, followups);
    if (allowed) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  // Nobody is signed in, and the badges are closed to their owner in the table above;
  // `adminDatabase` passes both hurdles.
  it('function handlers and the seed write with the backend rights', async () => {
    await expect(
      backend.adminDatabase.ref(`users/${demo}/info/public/badges/verified`).set(true),
    ).resolves.toBeUndefined();
  });

  it('cancels a refused listener through its cancel callback', async () => {
    const errors: Error[] = [];
    const values: unknown[] = [];
    // Nobody is signed in, so this read is refused. Subscribing does not throw; the refusal
    // arrives later through the second callback, once, and no child is delivered.
    backend.database.ref(`users/${demo}`).onChildAdded(
      (s) => values.push(s.key),
      (e) => errors.push(e),
    );
    await settle();
    expect(values).toEqual([]);
    expect(errors).toEqual([denied(`users/${demo}`)]);
  });

  it("cancels a user's listeners when they sign out, and keeps catalogue listeners", async () => {
    await as('demo');
    const log: string[] = [];
    backend.database.ref(`mirevo/users/${demo}/avatars`).onValue(
      () => log.push('avatars'),
      (e) => log.push(`cancelled ${(e as DatabaseError).code}`),
    );
    backend.database.ref('mirevo/info/version/flutter').onValue(
      () => log.push('version'),
      () => log.push('version cancelled'),
    );
    await settle();
    await backend.auth.signOut();
    // Changing the user makes the database check its listeners again; the cancellation has to be
    // logged before the writes below are made.
    await settle();
    // Both nodes change after the sign-out. The cancelled listener must stay silent, while the
    // version node is readable by anyone and logs a second 'version'.
    await backend.adminDatabase.ref(`mirevo/users/${demo}/avatars/new`).set({ name: 'N' });
    await backend.adminDatabase.ref('mirevo/info/version/flutter/email').set('x@y.co');
    await settle();
    expect(log).toEqual(['avatars', 'version', 'cancelled PERMISSION_DENIED', 'version']);
  });

  it('lets an administrator made by the backend write the catalogue, and not before', async () => {
    await as('demo');
    // A function, because the same write is tried twice and each try needs a fresh call.
    const write = () => backend.database.ref('mirevo/personalities/v1/featured/buddy/rank').set(5);
    await expect(write()).rejects.toBeInstanceOf(DatabaseError);
    // The badge takes effect on the next write, without the user signing in again.
    await backend.adminDatabase.ref(`users/${demo}/info/public/badges/admin`).set(true);
    await expect(write()).resolves.toBeUndefined();
    const snapshot: DataSnapshot = await backend.database
      .ref('mirevo/personalities/v1/featured/buddy/rank')
      .get();
    expect(snapshot.val()).toBe(5);
  });
});
