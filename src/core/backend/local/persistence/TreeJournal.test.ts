/*
 * Runs whole local backends over a store and checks what TreeJournal leaves in it. A reload is
 * acted out by starting a second backend, on a copy of the store's contents or on the same store,
 * and reading its tree. The first group makes saves wait, fail or fold and checks when a write's
 * promise settles. The second asks for a chat reply and checks whether the next start leaves it as
 * unread. Backends made through `start` are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../LocalBackend';
import { startTestBackend } from '../localTestSupport';
import { DEMO_ACCOUNT } from '../seed/seedAccounts';
import { IdbKeyValueStore } from './IdbKeyValueStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

const backends: LocalBackend[] = [];
async function start(options: ConstructorParameters<typeof LocalBackend>[0] = {}): Promise<LocalBackend> {
  const backend = await startTestBackend(options);
  backends.push(backend);
  return backend;
}

// `splice(0)` empties the list as it hands the backends over, so the next test does not close them
// again. Mocks go first, so a store whose `batch` was made to fail has its own method back before
// its backend closes.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  for (const backend of backends.splice(0)) await backend.close();
});

/** A memory store whose saves wait for the test to let them through. */
class HeldStore extends MemoryKeyValueStore {
  held: Array<() => void> = [];
  hold = false;

  /**
   * `hold` is read when a save begins, so setting it to false later does not free a save already
   * waiting: its resolver in `held` has to be called too. The store stays unchanged until then,
   * because `super.batch` runs after the wait.
   */
  override async batch(puts: ReadonlyArray<readonly [string, unknown]>, deletes: readonly string[]) {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.batch(puts, deletes);
  }
}

let run = 0;

describe('local backend writes are durable', () => {
  it('listeners see a write at once; its promise resolves only once the write is stored', async () => {
    const store = new HeldStore();
    const backend = await start({ store });
    const seen: unknown[] = [];
    backend.adminDatabase.ref('note').onValue((snapshot) => seen.push(snapshot.val()));
    // Set only now, since a start that had to save something would otherwise wait on a store
    // nobody releases.
    store.hold = true;
    let done = false;
    // Not awaited: the promise cannot resolve before the release further down, so waiting here
    // would hang the test.
    const write = backend.adminDatabase
      .ref('note')
      .set('hello')
      .then(() => (done = true));
    // A few real milliseconds give a promise that resolves too early the time to show itself;
    // without them `done` would be false in any case.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([null, 'hello']);
    expect(done).toBe(false);
    // A reload now would not find it, so the caller has not been told it is stored.
    expect((await start({ store: store.copy() })).tree.read(['note'])).toBeNull();
    // Cleared before the release, so that saves begun from here on pass straight through while the
    // waiting ones are let go.
    store.hold = false;
    store.held.forEach((release) => release());
    await write;
    expect((await start({ store: store.copy() })).tree.read(['note'])).toBe('hello');
  });

  it('every write whose promise resolved survives a reload on IndexedDB, also past a compaction', async () => {
    const name = `journal-${++run}`;
    // With five writes logged, one more gives 5 + 1 = 6 > 5, so that save puts a snapshot and
    // deletes the five log entries. The fourteen awaited writes below therefore cross a fold, and
    // the reload has to join snapshot and log correctly.
    const backend = await start({ store: new IdbKeyValueStore(name), journal: { compactAfter: 5 } });
    for (let i = 0; i < 12; i++) await backend.adminDatabase.ref(`list/${i}`).set({ text: `item ${i}` });
    await backend.adminDatabase.ref('list/3').remove();
    await backend.adminDatabase.ref('list/4').update({ text: 'changed' });
    const again = await start({ store: new IdbKeyValueStore(name) });
    const list = again.tree.read(['list']) as Record<string, { text: string }>;
    // Items 0 to 11 were set and one was removed: 12 - 1 = 11.
    expect(Object.keys(list)).toHaveLength(11);
    expect(list['4'].text).toBe('changed');
    expect(list['3']).toBeUndefined();
  });

  it('a failed save is tried again and the write resolves once it lands; nothing is marked stored before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    const backend = await start({ store, journal: { retryMs: 5 } });
    // Bound before the spy takes the method's place; looked up later, `store.batch` would be the
    // mock calling itself.
    const real = store.batch.bind(store);
    let failures = 0;
    vi.spyOn(store, 'batch').mockImplementation((puts, deletes) => {
      // Calls one to three see 0, 1 and 2 and are rejected; the fourth sees 3 and lands, leaving
      // the counter at 4. The journal waits 5, 10 and 20 ms between them, and three failures stay
      // below the five at which it rejects its waiters.
      if (failures++ < 3)
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      return real(puts, deletes);
    });
    await backend.adminDatabase.ref('kept').set('yes');
    expect(failures).toBe(4);
    expect((await start({ store: store.copy() })).tree.read(['kept'])).toBe('yes');
  });

  it('a store that keeps failing fails the write after a few tries, and what was written is still stored once it recovers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    const backend = await start({ store, journal: { retryMs: 1 } });
    const real = store.batch.bind(store);
    let broken = true;
    vi.spyOn(store, 'batch').mockImplementation((puts, deletes) =>
      broken
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : real(puts, deletes),
    );
    // The fifth failure in a row rejects the write, after waits of 1, 2, 4 and 8 ms. The journal
    // still holds the write as pending and goes on trying.
    await expect(backend.adminDatabase.ref('kept').set('yes')).rejects.toThrow('quota');
    broken = false;
    // The failed batch goes back in front of newer writes, so once this later write is stored,
    // "kept" is stored as well.
    await backend.adminDatabase.ref('later').set('too');
    const again = (await start({ store: store.copy() })).tree;
    expect([again.read(['kept']), again.read(['later'])]).toEqual(['yes', 'too']);
  });

  it('folding the log when nothing was written since the last fold stores nothing', async () => {
    const store = new MemoryKeyValueStore();
    const backend = await start({ store });
    // What the page's going away does.
    const journal = (backend as unknown as { journal: { compact(): Promise<void> } }).journal;
    await backend.adminDatabase.ref('note').set('hello');
    await journal.compact();
    // Spied on only after the first fold, which does save. The spy calls through, so the write
    // below still reaches the store.
    const saves = vi.spyOn(store, 'batch');
    await journal.compact();
    await journal.compact();
    expect(saves).not.toHaveBeenCalled();
    await backend.adminDatabase.ref('note').set('again');
    await journal.compact();
    expect((await start({ store: store.copy() })).tree.read(['note'])).toBe('again');
  });

  it('storing one write costs that write, not the tree', async () => {
    const store = new MemoryKeyValueStore();
    const backend = await start({ store });
    const big: Record<string, unknown> = {};
    for (let i = 0; i < 2000; i++) big[`m${i}`] = { text: `message ${i}`, ts: i };
    await backend.adminDatabase.ref('big').set(big);
    const save = vi.spyOn(store, 'batch');
    await backend.adminDatabase.ref('big/new').set({ text: 'one more', ts: 1 });
    // The first argument of the first save is its list of puts. Had the save been a snapshot, that
    // list would carry all 2000 messages and go far past 200 characters.
    const bytes = JSON.stringify(save.mock.calls[0][0]).length;
    expect(bytes).toBeLessThan(200);
  });
});

describe('a chat reply whose caller went away', () => {
  const chat = 'demo-char-kai';
  const followups = async (backend: LocalBackend) =>
    (backend.tree.read(['mirevo', 'users', DEMO_ACCOUNT.uid, 'msg_unread']) ?? {}) as Record<
      string,
      { chatID: string; message: { key: string; text: string } }
    >;

  // Both ways make the same request as the signed-in demo account; they differ only in whether the
  // answer passes through the functions that `backend.start()` handed to the app. The flush comes
  // before the store is returned, so that a reload finds what the call wrote.
  async function askForReply(through: 'the app' | 'nobody') {
    const store = new MemoryKeyValueStore();
    const backend = await start({ store });
    const services = await backend.start();
    await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const avatarInfo = backend.tree.read(['mirevo', 'users', DEMO_ACCOUNT.uid, 'avatars', chat]);
    const request = { avatarInfo, message: 'hi', messages: [] };
    // "nobody": the page went away while the reply was on its way, so it never reached the app.
    const port = through === 'the app' ? services.functions : backend.functions;
    const answer = (await port.call('mirevo-gptChatRequest', request)) as {
      'assistant-reply': { key: string };
    };
    await backend.flush();
    return { store, key: answer['assistant-reply'].key };
  }

  it('is left under "msg_unread" at the next start, once', async () => {
    const { store, key } = await askForReply('nobody');
    const again = await start({ store });
    const left = Object.values(await followups(again));
    expect(left).toEqual([{ chatID: chat, message: expect.objectContaining({ key, sender: 'assistant' }) }]);
    // Closed first because the next start uses this very store, not a copy. That second start must
    // still find one entry, not two.
    await again.close();
    expect(Object.values(await followups(await start({ store })))).toHaveLength(1);
  });

  it('that the app received is not delivered again', async () => {
    const { store } = await askForReply('the app');
    expect(await followups(await start({ store }))).toEqual({});
  });
});
