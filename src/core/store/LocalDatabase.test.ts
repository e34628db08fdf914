import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBoxStore } from '../platform/boxStore/fake';
import { WebBoxStore } from '../platform/boxStore/web';
import { ChatMessage } from '../records/ChatMessage';
import { MessageAction } from '../records/MessageAction';
import { Sender } from '../records/Sender';
import { LocalDatabase, UnreadableChatError } from './LocalDatabase';

const text = (t: string, sender = Sender.user, action = MessageAction.none) =>
  ChatMessage.newTextMessage(action, sender, t);
const forms = (messages: readonly ChatMessage[]) => messages.map((m) => m.dbVal());

async function fakeDatabase() {
  const store = new FakeBoxStore();
  const database = await LocalDatabase.getInstance(store);
  return { store, database, box: store.box(LocalDatabase.boxName) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LocalDatabase on IndexedDB', () => {
  let run = 0;
  const open = () => LocalDatabase.getInstance(new WebBoxStore(`local-db-test-${++run}-`));

  it('reads a never-written chat as empty and keeps each user’s history of a chat apart', async () => {
    const database = await open();
    const alice = database.forUser('alice');
    const bob = database.forUser('bob');
    expect(await alice.getMessages({ key: 'c1' })).toEqual([]);
    await alice.updateMessages('c1', [text('from alice')]);
    await bob.updateMessages('c1', [text('from bob'), text('again')]);
    expect((await alice.getMessages({ key: 'c1' })).map((m) => m.txt)).toEqual(['from alice']);
    expect((await bob.getMessages({ key: 'c1' })).map((m) => m.txt)).toEqual(['from bob', 'again']);
  });

  it('keeps order and every stored field through a write and a read, also for a fresh handle', async () => {
    const prefix = `local-db-restart-${++run}-`;
    const messages = [text('first'), text('a reply', Sender.companion, MessageAction.retry), text('third')];
    const first = await LocalDatabase.getInstance(new WebBoxStore(prefix));
    await first.forUser('u').updateMessages('chat', messages);
    const second = await LocalDatabase.getInstance(new WebBoxStore(prefix));
    const read = await second.forUser('u').getMessages({ key: 'chat' });
    expect(forms(read)).toEqual(forms(messages));
  });
});

describe('LocalDatabase', () => {
  it('an empty list is stored under the key', async () => {
    const { database, box } = await fakeDatabase();
    await database.forUser('u').updateMessages('c', []);
    expect(await box.getList('u_c_messages')).toEqual([]);
  });

  it('skips and logs stored items that are not a message, and loads the rest of the chat', async () => {
    const { database, box } = await fakeDatabase();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const good = [text('one'), text('two')];
    box.items.seed('u_c_messages', [
      JSON.stringify(good[0].dbVal()),
      '{"key": "cut off',
      '[1, 2]',
      '"just a text"',
      'null',
      42,
      JSON.stringify({ key: 'no version' }),
      JSON.stringify(good[1].dbVal()),
    ]);
    const read = await database.forUser('u').getMessages({ key: 'c' });
    expect(forms(read)).toEqual(forms(good));
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Item = number, item = 42');
  });

  it('the last message is the newest stored one that reads; null for a chat never written or emptied', async () => {
    const { database, box } = await fakeDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = database.forUser('u');
    expect(await user.getLastMessage({ key: 'c' })).toBeNull();
    const list = [text('one'), text('two'), text('three')];
    await user.updateMessages('c', list);
    expect((await user.getLastMessage({ key: 'c' }))?.dbVal()).toEqual(list[2].dbVal());
    // Damaged items at the end: the one before them, also when it lies beyond the few looked at first.
    box.items.seed('u_d_messages', [JSON.stringify(list[0].dbVal()), ...Array<string>(6).fill('{"cut')]);
    expect((await user.getLastMessage({ key: 'd' }))?.dbVal()).toEqual(list[0].dbVal());
    await user.updateMessages('c', []);
    expect(await user.getLastMessage({ key: 'c' })).toBeNull();
  });

  it('a background read gives the page its turn between slices until the chat is wanted now, and reads every message', async () => {
    const { database } = await fakeDatabase();
    const user = database.forUser('u');
    const list = Array.from({ length: 2_500 }, (_, i) => text(`m${i}`));
    await user.updateMessages('c', list);
    vi.useFakeTimers();
    const pace = { background: true };
    let done = false;
    const read = user.getMessages({ key: 'c' }, pace).then((messages) => {
      done = true;
      return messages;
    });
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(done).toBe(false);
    pace.background = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(forms(await read)).toEqual(forms(list));
  });

  it('never overwrites a chat whose stored entry could not be read, until a read succeeds', async () => {
    const { database, box } = await fakeDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const history = Array.from({ length: 5 }, (_, i) => text(`old ${i}`));
    box.items.seed(
      'u_c_messages',
      history.map((m) => JSON.stringify(m.dbVal())),
    );
    const store = database.forUser('u');
    box.items.failingReads.add('u_c_messages');
    await expect(store.getMessages({ key: 'c' })).rejects.toThrow('read of u_c_messages failed');

    await expect(store.updateMessages('c', [text('new')])).rejects.toBeInstanceOf(UnreadableChatError);
    // Other chats are not affected.
    await store.updateMessages('other', [text('fine')]);

    box.items.failingReads.delete('u_c_messages');
    expect(forms(await store.getMessages({ key: 'c' }))).toEqual(forms(history));
    const next = [...history, text('new')];
    await store.updateMessages('c', next);
    expect(forms(await store.getMessages({ key: 'c' }))).toEqual(forms(next));
  });

  it('a write made after the user changed lands under the user the store was made for', async () => {
    const { database, box } = await fakeDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = database.forUser('alice');
    database.forUser('bob');
    const signedOut = database.forUser(null);
    // A reply that arrives for alice's chat after bob signed in.
    await before.updateMessages('c', [text('late reply', Sender.companion)]);
    await signedOut.updateMessages('c', [text('nobody')]);
    expect(await box.getList('alice_c_messages')).toHaveLength(1);
    expect(await box.getList('bob_c_messages')).toBeNull();
    expect(await box.getList('null_c_messages')).toBeNull();
    expect(await signedOut.getMessages({ key: 'c' })).toEqual([]);
  });

  it('merges writes asked for during a write into one follow-up write of the latest list', async () => {
    const { database, box } = await fakeDatabase();
    const store = database.forUser('u');
    let release!: () => void;
    box.items.writeGate = new Promise((resolve) => (release = resolve));
    const list: ChatMessage[] = [text('1')];
    const first = store.updateMessages('c', list);
    await Promise.resolve();
    await Promise.resolve();
    const later = [2, 3, 4].map((n) => {
      list.push(text(String(n)));
      return store.updateMessages('c', list);
    });
    release();
    box.items.writeGate = null;
    await Promise.all([first, ...later]);
    expect(box.stats.writes).toBe(2);
    expect((await store.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', '2', '3', '4']);
  });

  it('flush waits for pending writes, so nothing asked for before it is lost', async () => {
    const { database, box } = await fakeDatabase();
    const store = database.forUser('u');
    let release!: () => void;
    box.items.writeGate = new Promise((resolve) => (release = resolve));
    void store.updateMessages('a', [text('a')]);
    void store.updateMessages('b', [text('b1')]);
    void store.updateMessages('b', [text('b1'), text('b2')]);
    let flushed = false;
    const flush = database.flush().then(() => (flushed = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(flushed).toBe(false);
    release();
    await flush;
    box.items.writeGate = null;
    expect(await box.getList('u_a_messages')).toHaveLength(1);
    expect(await box.getList('u_b_messages')).toHaveLength(2);
  });

  it('a failed write rejects its callers and the next write stores the whole list', async () => {
    const { database, box } = await fakeDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = database.forUser('u');
    box.items.failingWrites.add('u_c_messages');
    await expect(store.updateMessages('c', [text('1')])).rejects.toThrow('write of u_c_messages failed');
    box.items.failingWrites.delete('u_c_messages');
    await store.updateMessages('c', [text('1'), text('2')]);
    expect((await store.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', '2']);
  });

  it('a message changed in place is stored with its change', async () => {
    const { database } = await fakeDatabase();
    const store = database.forUser('u');
    const list = [text('a'), text('b'), text('c')];
    await store.updateMessages('c', list);
    list[1].txt = 'edited';
    list[2].key = 're-keyed';
    await store.updateMessages('c', list);
    const read = await store.getMessages({ key: 'c' });
    expect(read.map((m) => [m.key, m.txt])).toEqual([
      [list[0].key, 'a'],
      [list[1].key, 'edited'],
      ['re-keyed', 'c'],
    ]);
  });

  it('after a read, a write encodes only the messages that changed; a change of a read message is stored', async () => {
    const { database, store } = await fakeDatabase();
    await database.forUser('u').updateMessages('c', [text('a'), text('b'), text('c')]);
    // A fresh handle, as after a restart: the read messages are new objects.
    const fresh = (await LocalDatabase.getInstance(store)).forUser('u');
    const read = await fresh.getMessages({ key: 'c' });
    const encode = vi.spyOn(ChatMessage.prototype, 'dbVal');
    read[1].txt = 'edited';
    await fresh.updateMessages('c', [...read, text('d')]);
    expect(encode.mock.contexts.map((m) => (m as ChatMessage).txt)).toEqual(['edited', 'd']);
    encode.mockRestore();
    expect((await fresh.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['a', 'edited', 'c', 'd']);
  });

  it('appending a message to a long chat writes one item', async () => {
    const { database, box } = await fakeDatabase();
    const store = database.forUser('u');
    const list = Array.from({ length: 300 }, (_, i) => text(`m${i}`));
    await store.updateMessages('c', list);
    const items = box.stats.itemsWritten;
    await store.updateMessages('c', [...list, text('one more')]);
    expect(box.stats.itemsWritten - items).toBe(1);
  });
});

describe('LocalDatabase when the device storage fails', () => {
  it('a full disk fails the write without stalling the chat: flush ends, and later writes land', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefix = `local-db-full-${Math.random()}-`;
    const database = await LocalDatabase.getInstance(new WebBoxStore(prefix));
    const store = database.forUser('u');
    await store.updateMessages('c', [text('1')]);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.updateMessages('c', [text('1'), text('2')])).rejects.toThrow('quota');
    await database.flush();
    put.mockRestore();
    await store.updateMessages('c', [text('1'), text('2'), text('3')]);
    const fresh = await LocalDatabase.getInstance(new WebBoxStore(prefix));
    expect((await fresh.forUser('u').getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', '2', '3']);
    vi.restoreAllMocks();
  });

  it('tells its listeners a chat could not be saved, retries on its own, and tells them once it is saved', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { database, box } = await fakeDatabase();
    const told: [string, boolean][] = [];
    database.onSaveState((chatId, saved) => told.push([chatId, saved]));
    const store = database.forUser('u');
    box.items.failingWrites.add('u_c_messages');
    const list = [text('1'), text('2')];
    await expect(store.updateMessages('c', list)).rejects.toThrow('failed');
    await expect(store.updateMessages('c', list)).rejects.toThrow('failed');
    expect(told).toEqual([['c', false]]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(told).toEqual([['c', false]]);
    box.items.failingWrites.delete('u_c_messages');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(told).toEqual([
      ['c', false],
      ['c', true],
    ]);
    expect((await store.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', '2']);
    vi.restoreAllMocks();
  });
});
