/*
 * Starts the app on stores with damaged contents and checks that it still initializes and keeps
 * what can be read, then checks how a failed chat write is reported. The damage cases share one
 * path: a store with a signed-in demo user is prepared, one Damage function alters it, the backend
 * is closed, and a second backend starts from the same store. Backends start on the real clock,
 * and the fake clock is switched on only for loadApp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { IdbKeyValueStore } from '../core/backend/local/persistence/IdbKeyValueStore';
import type { LocalKeyValueStore } from '../core/backend/local/persistence/LocalKeyValueStore';
import { MemoryKeyValueStore } from '../core/backend/local/persistence/MemoryKeyValueStore';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { FakeBoxStore } from '../core/platform/boxStore/fake';
import { createFakeDeviceServices } from '../core/platform/fakeDeviceServices';
import { ChatMessage } from '../core/records/ChatMessage';
import { MessageAction } from '../core/records/MessageAction';
import { Sender } from '../core/records/Sender';
import { CHAT_NOT_SAVED, LocalDatabase } from '../core/store/LocalDatabase';
import { DialogUtils } from '../kit/dialogs/DialogUtils';
import { makeTestApp } from '../testing/makeTestApp';
import { MirevoApp } from './MirevoApp';

/**
 * Characters are addressed below this prefix, while the badge and ts cases write to a users path
 * without mirevo in front.
 */
const demo = `mirevo/users/${DEMO_ACCOUNT.uid}`;

/** A store left by a backend on which the demo user signed in and that was then closed. */
async function signedInStore(store: LocalKeyValueStore = new MemoryKeyValueStore()) {
  // The backend is handed back still open, so a caller must close it before another one starts on
  // the same store.
  const backend = new LocalBackend({ store, passwordIterations: 1000 });
  await backend.start();
  await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  return { store, backend };
}

/**
 * Gets both handles because some cases write through the running backend and others change the
 * stored values directly.
 */
type Damage = (backend: LocalBackend, store: LocalKeyValueStore) => Promise<void>;

const storedTree = (store: LocalKeyValueStore, tree: unknown) => store.set('db/tree', tree);
/**
 * The object contains itself, so JSON.stringify would throw on it, whereas a structured clone can
 * hold it.
 */
const cyclic = () => {
  const loop: Record<string, unknown> = { name: 'Loop' };
  loop['self'] = loop;
  return loop;
};

/**
 * Gives each damaged database its own name, the first being damaged-backend-1.
 */
let run = 0;

afterEach(() => {
  vi.restoreAllMocks();
  // The next case starts its backends on the real clock, so the fake one must not outlive a test.
  vi.useRealTimers();
});

describe('damaged stored data never stops the app nor costs the good data', () => {
  // A number is the count of characters the home screen must show; null skips the user and home
  // checks. keptAside asks for a copy of the damaged tree under db/unreadable/.
  it.each<[string, Damage, { characters: number | null; keptAside?: boolean }]>([
    ['an accounts record that is a text', (_b, s) => s.set('auth/accounts', 'oops'), { characters: null }],
    [
      'an accounts record that is an object',
      (_b, s) => s.set('auth/accounts', { a: 1 }),
      { characters: null },
    ],
    [
      'an accounts list holding null',
      async (_b, s) => s.set('auth/accounts', [null, ...((await s.get<unknown[]>('auth/accounts')) ?? [])]),
      { characters: 2 },
    ],
    [
      'a tree of an unknown version',
      (_b, s) => storedTree(s, { version: 7, root: {} }),
      { characters: null, keptAside: true },
    ],
    ['a tree that is not an object', (_b, s) => storedTree(s, 'tree'), { characters: null, keptAside: true }],
    [
      'a tree whose root is a text',
      (_b, s) => storedTree(s, { version: 1, root: 'x' }),
      { characters: null, keptAside: true },
    ],
    [
      'a tree whose root is a list',
      (_b, s) => storedTree(s, { version: 1, root: [1, 2] }),
      { characters: null, keptAside: true },
    ],
    [
      'a badge stored as the text "true"',
      (b) => b.adminDatabase.ref(`users/${DEMO_ACCOUNT.uid}/info/public/badges/admin`).set('true'),
      { characters: 2 },
    ],
    [
      'a user record that does not read',
      (b) => b.adminDatabase.ref(`users/${DEMO_ACCOUNT.uid}/info/public/ts`).set('now'),
      { characters: 2 },
    ],
    [
      'a cycle inside one stored character',
      async (b, s) => {
        await b.adminDatabase.ref(`${demo}/avatars/broken`).set({ name: 'Broken', dateLastChat: 1 });
        // Closed before the direct edit, so that the running backend does not write over it. The
        // shared path closes it again, so close has to bear a second call.
        await b.close();
        const tree = (await s.get<{ version: 1; root: Record<string, unknown> }>('db/tree'))!;
        const avatars = (
          (tree.root['mirevo'] as Record<string, Record<string, Record<string, unknown>>>).users[
            DEMO_ACCOUNT.uid
          ] as Record<string, Record<string, unknown>>
        ).avatars;
        avatars['broken'] = cyclic();
        await s.batch([['db/tree', { ...tree, seq: Number.MAX_SAFE_INTEGER }]], await s.keys('db/log/'));
      },
      { characters: 2 },
    ],
  ])('%s', async (_case, damage, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, backend } = await signedInStore();
    await backend.journal.compact();
    await damage(backend, store);
    await backend.close();
    // Taken after the close and before the restart, as the copy kept aside must equal exactly what
    // the new backend found.
    const before = await store.get<unknown>('db/tree');

    const { app, backend: restarted } = makeTestApp({ store });
    await restarted.start();
    vi.useFakeTimers();
    const done = app.loadApp();
    // The clock has to move before done is awaited; otherwise a timer inside loadApp would never
    // fire.
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    expect(app.initialized).toBe(true);
    if (expected.characters !== null) {
      expect(app.userSDK?.userID).toBe(DEMO_ACCOUNT.uid);
      expect(app.memory.homeSDK.isLoaded).toBe(true);
      expect(app.memory.homeSDK.avatars.size).toBe(expected.characters);
    }
    if (expected.keptAside) {
      const kept = await store.keys('db/unreadable/');
      expect(kept).toHaveLength(1);
      expect(await store.get(kept[0])).toEqual(before);
      // A value at this path shows that the tree in use was filled again and not left empty.
      expect(restarted.tree.read(['mirevo', 'info', 'version', 'flutter'])).not.toBeNull();
    }
    // Cases that lose the tree or the accounts must report an error. Those that keep both
    // characters, such as the accounts list holding null, are not checked for one.
    if (expected.characters !== 2 || expected.keptAside) expect(errors).toHaveBeenCalled();
  });

  it('a backend database left without its object store gets one, and the app starts', async () => {
    const name = `damaged-backend-${++run}`;
    // Leaves a version 1 database holding only an unrelated object store. IndexedDB creates object
    // stores only during a version upgrade, so opening it again at version 1 would not add the
    // needed one.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('other');
      request.onsuccess = () => {
        // An open connection would block a later version upgrade of this database.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, backend } = makeTestApp({ store: new IdbKeyValueStore(name) });
    await backend.start();
    vi.useFakeTimers();
    const done = app.loadApp();
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    expect(app.initialized).toBe(true);
    expect(app.offline).toBe(false);
  });
});

describe('a chat that could not be saved on the device', () => {
  it('is said with an error alert, once until it is saved again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, backend } = await signedInStore();
    await backend.close();
    const restarted = new LocalBackend({ store, passwordIterations: 1000 });
    await restarted.start();
    // Held by the test so that it can make single writes fail later.
    const boxStore = new FakeBoxStore();
    const app = MirevoApp.create({
      backend: restarted,
      device: createFakeDeviceServices(),
      boxStore,
      environment: {},
    });
    vi.useFakeTimers();
    const done = app.loadApp();
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    // Replaced after start-up, so only alerts caused by the writes below are counted.
    const alert = vi.spyOn(DialogUtils, 'createErrorAlert').mockImplementation(() => {});
    const box = boxStore.box(LocalDatabase.boxName);
    const key = LocalDatabase.messagesPath(DEMO_ACCOUNT.uid, 'demo-char-kai');
    // Only writes to this character's messages fail; other keys in the box still work.
    box.items.failingWrites.add(key);
    const user = app.localDatabase.forUser(DEMO_ACCOUNT.uid);
    const list = [ChatMessage.newTextMessage(MessageAction.none, Sender.user, 'hi')];
    await expect(user.updateMessages('demo-char-kai', list)).rejects.toThrow();
    await expect(user.updateMessages('demo-char-kai', list)).rejects.toThrow();
    // Both updates reject, yet the user is told once.
    expect(alert.mock.calls).toEqual([[CHAT_NOT_SAVED]]);
    box.items.failingWrites.delete(key);
    // No further updateMessages call follows; after a minute on the fake clock the one message
    // must read back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await app.localDatabase.getMessages(DEMO_ACCOUNT.uid, 'demo-char-kai')).toHaveLength(1);
  });
});
