/*
 * Checks how LocalDatabase stores chat histories per user, over real IndexedDB boxes and over
 * in-memory fakes. Most tests take a handle from forUser, hand it message lists through
 * updateMessages, and then compare what the box holds, or what a read gives back, with the list
 * itself. The fakes can make reads or writes of a key fail, hold writes at a gate, and count
 * writes, items and bytes, so the tests also pin down how little is written. The later groups
 * attach a MessageChanges to the list: the list is altered first or alongside, the change is told,
 * and only then is the write asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBox, FakeBoxStore } from '../platform/boxStore/fake';
import { WebBoxStore } from '../platform/boxStore/web';
import { ChatMessage } from '../records/ChatMessage';
import { MessageAction } from '../records/MessageAction';
import type { JsonMap } from '../records/readers';
import { Sender } from '../records/Sender';
import { LocalDatabase, UnreadableChatError } from './LocalDatabase';
import { MessageChanges } from './MessageChanges';
import { MessageTextCache } from './MessageTextCache';
import { nextTask } from '../platform/nextTask';

/**
 * The sender and action default to a plain user message, so a test names them only where they
 * matter.
 */
const text = (t: string, sender = Sender.user, action = MessageAction.none) =>
  ChatMessage.newTextMessage(action, sender, t);
/**
 * A read builds new ChatMessage objects, so lists are compared by their map forms, which cover
 * every stored field, rather than by identity.
 */
const forms = (messages: readonly ChatMessage[]) => messages.map((m) => m.dbVal());

/**
 * The box is taken from the same store under the database's own box name, so a test can seed,
 * break and count exactly the entries the database works on.
 */
async function fakeDatabase() {
  const store = new FakeBoxStore();
  const database = await LocalDatabase.getInstance(store);
  return { store, database, box: store.box(LocalDatabase.boxName) };
}

// Runs even when a test fails halfway, so fake timers cannot leak into the next test and leave its
// real waits hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('LocalDatabase on IndexedDB', () => {
  // IndexedDB content outlives a single test, so each database gets a prefix of its own; the
  // counter is raised on every use, giving "local-db-test-1-", then 2, and so on.
  let run = 0;
  const open = () => LocalDatabase.getInstance(new WebBoxStore(`local-db-test-${++run}-`));

  // Both users write a chat with the same id, 'c1', with lists of different lengths, so a shared
  // entry would show up as a wrong text or a wrong count.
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

  // The prefix is fixed once and used by two separate stores, as after a restart: the second
  // handle has nothing in memory and must get the messages from IndexedDB. The reply with its own
  // sender and action makes sure that more than default values survive.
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
  // An emptied chat is an entry holding an empty list, which differs from a chat never written,
  // whose entry reads as null.
  it('an empty list is stored under the key', async () => {
    const { database, box } = await fakeDatabase();
    await database.forUser('u').updateMessages('c', []);
    expect(await box.getList('u_c_messages')).toEqual([]);
  });

  // Between two good messages lie six bad items, one for each way an item can fail: cut-off JSON,
  // JSON of a list, of a text and of null, an item that is not a text at all, and a map without a
  // version. Both good ones must come back in order, so a bad item ends neither the read nor the
  // rest of the list.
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
    // The number 42 is logged with its type and value; the other log lines are left open, as only
    // this text is looked for.
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Item = number, item = 42');
  });

  // Covers the three ways to an answer: no entry gives null, an intact entry gives its last item,
  // and an emptied entry gives null again. With damaged items at the end, the search has to go
  // backwards past all six of them to the single good message at index 0.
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

  // The read is started in the background with 2,500 messages, enough to need more than one slice,
  // and must not finish before it has let other tasks run.
  it('a background read gives the page its turn between slices until the chat is wanted now, and reads every message', async () => {
    const { database } = await fakeDatabase();
    const user = database.forUser('u');
    const list = Array.from({ length: 2_500 }, (_, i) => text(`m${i}`));
    await user.updateMessages('c', list);
    vi.useFakeTimers();
    // Kept in a variable because the test changes it later: the running read has to notice the new
    // value in this same object, not one it took at the start.
    const pace = { background: true };
    let done = false;
    const read = user.getMessages({ key: 'c' }, pace).then((messages) => {
      done = true;
      return messages;
    });
    // Runs fifty rounds of promise callbacks but no timer, since the timers are fake. A read that
    // paused only on promises could finish here; one that waits for a real task cannot.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(done).toBe(false);
    // The chat is wanted now, so the rest must come without further pauses: a single millisecond
    // of fake time has to be enough for everything left.
    pace.background = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(forms(await read)).toEqual(forms(list));
  });

  // A caller whose read failed does not know the history, so the list it writes may hold just the
  // new message. Here that would replace five old messages with one. The write is therefore
  // refused with UnreadableChatError until a read of that chat succeeds, while other chats can
  // still be written.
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
    // Now that the history is known, the new list is built on top of it, and six messages are
    // stored.
    const next = [...history, text('new')];
    await store.updateMessages('c', next);
    expect(forms(await store.getMessages({ key: 'c' }))).toEqual(forms(next));
  });

  // The user is fixed when forUser is called, not looked up at write time. Asking for bob's and
  // the signed-out handle afterwards must not redirect alice's.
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
    // A null user must not turn into the text "null" in the key: such a handle stores nothing, its
    // write still resolves, and its reads are empty.
    expect(await box.getList('null_c_messages')).toBeNull();
    expect(await signedOut.getMessages({ key: 'c' })).toEqual([]);
  });

  // Three calls are made, separated only by promise turns, so all of them fall into the same task.
  // The write starts later than that and takes the list as it is by then, so one write carries all
  // three messages.
  it('makes one write of the changes a task makes across its awaits (a send, its typing row, the reply)', async () => {
    const { database, box } = await fakeDatabase();
    const store = database.forUser('u');
    const list: ChatMessage[] = [text('1')];
    const asked = [store.updateMessages('c', list)];
    for (const n of [2, 3]) {
      // Awaiting a resolved promise lets other promise callbacks run but does not end the task; a
      // timer here would allow the first write to start and the count would be 2.
      await Promise.resolve();
      await Promise.resolve();
      list.push(text(String(n)));
      asked.push(store.updateMessages('c', list));
    }
    await Promise.all(asked);
    expect(box.stats.writes).toBe(1);
    expect((await store.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', '2', '3']);
  });

  // The first write is held at the gate with one message while three more calls come in. Those
  // three must share a single follow-up write, so four calls make two writes and the chat ends
  // with four messages.
  it('merges writes asked for during a write into one follow-up write of the latest list', async () => {
    const { database, box } = await fakeDatabase();
    const store = database.forUser('u');
    // The exclamation mark tells TypeScript the variable is set before use: the promise runs its
    // callback at once, so release is assigned by the time the gate is in place.
    let release!: () => void;
    box.items.writeGate = new Promise((resolve) => (release = resolve));
    const list: ChatMessage[] = [text('1')];
    const first = store.updateMessages('c', list);
    // The write starts in a task after the caller's (posted once the call has returned); two tasks on, it
    // waits at the gate.
    await nextTask();
    await nextTask();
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

  // Two chats have writes pending, and chat b was asked for twice. The flush must stay open while
  // the gate is closed, and afterwards b must hold the second, longer list.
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
    // A real pause, so that a flush resolving too early has had its chance to set the flag before
    // it is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(flushed).toBe(false);
    release();
    await flush;
    box.items.writeGate = null;
    expect(await box.getList('u_a_messages')).toHaveLength(1);
    expect(await box.getList('u_b_messages')).toHaveLength(2);
  });

  // The failed call must reject instead of passing silently, and message 1, which never reached
  // the box, has to be part of the next write. Remembering it as stored would leave it out.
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

  // The array and its objects are the same in both calls, so comparing references would find
  // nothing to write. The second call must notice that the text of one message and the key of
  // another have changed.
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

  // The read must leave behind what it saw for each message, so that the next write can tell the
  // unchanged ones without encoding them again. Of the four messages written, just the edited one
  // and the new one go through dbVal.
  it('after a read, a write encodes only the messages that changed; a change of a read message is stored', async () => {
    const { database, store } = await fakeDatabase();
    await database.forUser('u').updateMessages('c', [text('a'), text('b'), text('c')]);
    // A fresh handle, as after a restart: the read messages are new objects.
    const fresh = (await LocalDatabase.getInstance(store)).forUser('u');
    const read = await fresh.getMessages({ key: 'c' });
    // The spy lets the real dbVal run and only records which messages it was called on. It is set
    // after the read and removed before the next one, so nothing but the write is counted.
    const encode = vi.spyOn(ChatMessage.prototype, 'dbVal');
    read[1].txt = 'edited';
    await fresh.updateMessages('c', [...read, text('d')]);
    expect(encode.mock.contexts.map((m) => (m as ChatMessage).txt)).toEqual(['edited', 'd']);
    encode.mockRestore();
    expect((await fresh.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['a', 'edited', 'c', 'd']);
  });

  // The list passed is a new array holding the same 300 messages plus one, without any told
  // changes; the comparison alone must reduce the write to the item at index 300.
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
  // The put of IndexedDB itself throws, as it does when the quota is used up. The call must
  // reject, flush must still end instead of waiting for a write that cannot finish, and the chat
  // must accept writes again once put works.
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
    // Read through a new store with the same prefix, so the three messages are proven to be in
    // IndexedDB and not just in the first handle's memory.
    const fresh = await LocalDatabase.getInstance(new WebBoxStore(prefix));
    expect((await fresh.forUser('u').getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', '2', '3']);
    vi.restoreAllMocks();
  });

  // Listeners hear of a change of state, not of each attempt: two failed calls give one "not
  // saved", and ten more seconds of failing add nothing. When the storage works again, the retry
  // saves the chat without a new call, and one "saved" follows.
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

// The failure here comes before the storage is reached, while a message is being encoded. It must
// be treated like a failed write, both for a tracked list and for one that is compared whole.
describe('LocalDatabase when a write cannot even be made', () => {
  it.each([
    ['a list that tells its changes', true],
    ['a list compared whole', false],
  ])('%s: the chat is told not saved and the write is tried again', async (_, tracked) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { database } = await fakeDatabase();
    const told: [string, boolean][] = [];
    database.onSaveState((chatId, saved) => told.push([chatId, saved]));
    const store = database.forUser('u');
    const broken = text('cannot be encoded');
    const list = [text('1'), broken];
    if (tracked) MessageChanges.track(list);
    // The spy sits on this one object, so the other message still encodes normally, and removing
    // the spy gives the object its working dbVal back for the retry.
    const encode = vi.spyOn(broken, 'dbVal').mockImplementation(() => {
      throw new Error('not encodable');
    });
    await expect(store.updateMessages('c', list)).rejects.toThrow('not encodable');
    expect(told).toEqual([['c', false]]);
    encode.mockRestore();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(told).toEqual([
      ['c', false],
      ['c', true],
    ]);
    expect((await store.getMessages({ key: 'c' })).map((m) => m.txt)).toEqual(['1', 'cannot be encoded']);
  });
});

describe('LocalDatabase writing a list that tells its changes', () => {
  /** A tracked chat of `n` messages, written once (whole). */
  async function trackedChat(n: number) {
    const fake = await fakeDatabase();
    const store = fake.database.forUser('u');
    const list = Array.from({ length: n }, (_, i) => text(`m${i}`));
    // Tracking starts before the first write, so that by the time a test makes its change, the
    // whole list has been written once and later writes can go by what is told.
    const changes = MessageChanges.track(list);
    await store.updateMessages('c', list);
    return { ...fake, store, list, changes };
  }
  // The index told is the first position whose content changes. It is read before the push: with
  // 100 messages that is 100, the slot of the new one; after the push it would be 101 and miss it.
  const append = (list: ChatMessage[], changes: MessageChanges, message: ChatMessage) => {
    changes.moved(list.length);
    list.push(message);
  };
  // After a removal, everything from i on has moved one place forward, so telling i covers the
  // whole tail.
  const removeAt = (list: ChatMessage[], changes: MessageChanges, i: number) => {
    list.splice(i, 1);
    changes.moved(i);
  };
  // Parses the raw items of the box, going around the database's own reading, so a test sees what
  // was really stored and does not cause a database read by looking. An entry never written counts
  // as empty.
  const stored = async (box: { getList(key: string): Promise<unknown[] | null> }) =>
    ((await box.getList('u_c_messages')) ?? []).map((item) => JSON.parse(String(item)) as JsonMap);
  // Gives the texts in the order the messages were encoded. The text is taken from the message
  // when this is called, not when it was encoded.
  const encoded = (spy: { mock: { contexts: unknown[] } }) =>
    spy.mock.contexts.map((m) => (m as ChatMessage).txt);

  // Each row holds a name, the change, the texts of the messages that may be encoded, and the
  // number of items written. Items are stored by position, so a shift rewrites items without
  // encoding them: removing index 60 of 100 leaves 99 messages, and positions 60 to 98 make 39
  // items. Removing the last one writes none, as the entry only gets shorter.
  it.each<[string, (list: ChatMessage[], changes: MessageChanges) => void, (string | null)[], number]>([
    ['an append', (list, changes) => append(list, changes, text('new')), ['new'], 1],
    [
      'a message changed in place, far back, and told',
      (list, changes) => {
        list[3].pending = true;
        changes.changedMessage(list[3]);
      },
      ['m3'],
      1,
    ],
    [
      'a re-key: the message moves to the end under its new key',
      (list, changes) => {
        // The message leaves position 95 and returns at the end, position 99. Positions 95 to 99
        // all hold something new, hence five items, but just the message with the new key needs
        // encoding.
        const [message] = list.splice(95, 1);
        changes.moved(95);
        message.key = 'server key';
        append(list, changes, message);
      },
      ['m95'],
      5,
    ],
    ['a removal from the middle', (list, changes) => removeAt(list, changes, 60), [], 39],
    ['a removal of the last message', (list, changes) => removeAt(list, changes, 99), [], 0],
  ])('%s encodes only the messages changed and stores the list', async (_case, change, texts, items) => {
    const { store, box, list, changes } = await trackedChat(100);
    // A copy of the counters as they stand after the first whole write, so that the differences
    // below belong to the change alone.
    const before = { ...box.stats };
    const encode = vi.spyOn(ChatMessage.prototype, 'dbVal');
    change(list, changes);
    await store.updateMessages('c', list);
    expect(encoded(encode)).toEqual(texts);
    encode.mockRestore();
    expect(box.stats.itemsWritten - before.itemsWritten).toBe(items);
    expect(box.stats.writes - before.writes).toBe(1);
    expect(await stored(box)).toEqual(forms(list));
  });

  it('a write of a long chat looks at the messages told of and the newest few, not the history', async () => {
    const fake = await fakeDatabase();
    const store = fake.database.forUser('u');
    const messages = Array.from({ length: 2_000 }, (_, i) => text(`m${i}`));
    let reads = 0;
    // The proxy counts each access by index; a property key arrives as a text, so digits mean an
    // element, while "length" and method names are not counted. The counter is reset after the
    // first write, which has to go through everything.
    const list = new Proxy(messages, {
      get(target, property, receiver) {
        if (typeof property === 'string' && /^\d+$/.test(property)) reads++;
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    const changes = MessageChanges.track(list);
    await store.updateMessages('c', list);
    reads = 0;
    append(list, changes, text('new'));
    list[1_960].pending = true;
    changes.changedMessage(list[1_960]);
    await store.updateMessages('c', list);
    // Far below the 2,001 messages a full pass would touch. The test's own two accesses to index
    // 1,960 are included in the count.
    expect(reads).toBeLessThan(150);
    expect(await stored(fake.box)).toEqual(forms(messages));
  });

  // Telling changes is a shortcut and must not alter the result. One database gets the append
  // through a tracked list, the other gets the full list to compare, and both the bytes added and
  // the stored items have to agree.
  it('an append writes the very bytes a whole-list write does', async () => {
    const told = await trackedChat(50);
    const whole = await fakeDatabase();
    // Copied through the map form, so the second database works on objects of its own with equal
    // content.
    const copy = told.list.map((m) => ChatMessage.fromDb(m.dbVal())!);
    await whole.database.forUser('u').updateMessages('c', copy);
    const message = text('one more');
    const bytes = [told.box, whole.box].map((box) => box.stats.bytesWritten);
    append(told.list, told.changes, message);
    await told.store.updateMessages('c', told.list);
    await whole.database.forUser('u').updateMessages('c', [...copy, message]);
    expect(told.box.stats.bytesWritten - bytes[0]).toBe(whole.box.stats.bytesWritten - bytes[1]);
    expect(await stored(told.box)).toEqual(await stored(whole.box));
  });

  // Index 97 is the third from the end of 100. The newest few messages are compared on each write
  // even without being told of, so this change must be found.
  it('a change among the newest messages is stored even when nobody told of it', async () => {
    const { store, box, list } = await trackedChat(100);
    list[97].pending = true;
    await store.updateMessages('c', list);
    expect((await stored(box))[97]).toMatchObject({ pending: true });
  });

  // Changes told after the first write took its share must neither be lost when that write
  // completes nor be counted as stored by it. An append, an edit far back and a removal that
  // shifts positions come in during the wait, and the second write has to store all three.
  it('changes made while a write is in flight are stored by the next write', async () => {
    const { store, box, list, changes } = await trackedChat(100);
    let release!: () => void;
    box.items.writeGate = new Promise((resolve) => (release = resolve));
    append(list, changes, text('first'));
    const first = store.updateMessages('c', list);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first write has taken its changes and waits for the disk.
    append(list, changes, text('second'));
    list[2].pending = true;
    changes.changedMessage(list[2]);
    removeAt(list, changes, 50);
    const second = store.updateMessages('c', list);
    release();
    box.items.writeGate = null;
    await Promise.all([first, second]);
    expect(await stored(box)).toEqual(forms(list));
  });

  // After a failure it is not certain what the box holds, so the next write may not rely on told
  // changes alone. The untold edit at index 5 makes this visible, as it lies too far back for the
  // check of the newest messages.
  it('after a failed write the next one stores everything, even a change nobody told of', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, box, list, changes } = await trackedChat(100);
    box.items.failingWrites.add('u_c_messages');
    append(list, changes, text('lost?'));
    // Untold and far back: only a whole comparison finds it.
    list[5].txt = 'edited quietly';
    await expect(store.updateMessages('c', list)).rejects.toThrow('failed');
    box.items.failingWrites.delete('u_c_messages');
    append(list, changes, text('after'));
    await store.updateMessages('c', list);
    expect(await stored(box)).toEqual(forms(list));
    vi.restoreAllMocks();
  });

  // No further updateMessages call is made after the failure: the retry alone must pick up the
  // later edit, so it has to work from the live list and not from a copy made when the write
  // failed.
  it('the retry of a failed write stores the list as it is by then', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, box, list, changes } = await trackedChat(100);
    box.items.failingWrites.add('u_c_messages');
    append(list, changes, text('1'));
    await expect(store.updateMessages('c', list)).rejects.toThrow('failed');
    list[10].txt = 'edited quietly';
    box.items.failingWrites.delete('u_c_messages');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await stored(box)).toEqual(forms(list));
    vi.restoreAllMocks();
  });

  // The list is tracked only after the read and nothing is told about its origin. What the read
  // remembered must still spare the 100 old messages from being encoded.
  it('the first write after a read encodes nothing of the unchanged history', async () => {
    const { store } = await fakeDatabase();
    await (await LocalDatabase.getInstance(store)).forUser('u').updateMessages(
      'c',
      Array.from({ length: 100 }, (_, i) => text(`m${i}`)),
    );
    const fresh = (await LocalDatabase.getInstance(store)).forUser('u');
    const list = await fresh.getMessages({ key: 'c' });
    const changes = MessageChanges.track(list);
    const encode = vi.spyOn(ChatMessage.prototype, 'dbVal');
    append(list, changes, text('new'));
    await fresh.updateMessages('c', list);
    expect(encoded(encode)).toEqual(['new']);
    encode.mockRestore();
    expect(await stored(store.box(LocalDatabase.boxName))).toEqual(forms(list));
  });

  // Mixes the operations of the tests above in a long run, where their order and overlap matter,
  // and checks the one rule behind them all: once a write succeeds, the box equals the list.
  it('stores exactly the list after any run of told changes, writes in flight, failures and reads', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, box, list, changes } = await trackedChat(60);
    // A fixed seed makes every run take the same steps, so a failure can be repeated. The first
    // draw gives 7 × 1,103,515,245 + 12,345 modulo 2^31 = 1,282,168,116, so the first op is 6.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    const writes: Promise<void>[] = [];
    for (let step = 0; step < 400; step++) {
      const op = random(10);
      if (op < 3) append(list, changes, text(`s${step}`));
      else if (op < 4 && list.length > 0) removeAt(list, changes, random(list.length));
      else if (op < 6 && list.length > 0) {
        const message = list[random(list.length)];
        message.txt = `edited ${step}`;
        changes.changedMessage(message);
      } else if (op < 7) {
        if (random(2)) box.items.failingWrites.add('u_c_messages');
        else box.items.failingWrites.delete('u_c_messages');
      } else if (op < 8) {
        // A read of the chat (not taken into the list) and another tab's look at it.
        if (random(2)) await store.getMessages({ key: 'c' }).catch(() => undefined);
        else await new FakeBox(box.items).getList('u_c_messages');
      }
      // Not awaited, so that later steps can overlap with this write. A rejection is caught here
      // because a failing write is an allowed outcome; what counts is the content afterwards.
      writes.push(store.updateMessages('c', list).catch(() => undefined));
      if (random(4) === 0) {
        await Promise.all(writes);
        // While writes are set to fail, the box may rightly lag behind the list, so the comparison
        // waits for a moment when a write can succeed.
        if (!box.items.failingWrites.has('u_c_messages')) {
          await store.updateMessages('c', list);
          // Looks through a second box over the same items, as another tab would, so the check is
          // not itself a read through the handle under test.
          expect(await stored(new FakeBox(box.items))).toEqual(forms(list));
        }
      }
    }
    box.items.failingWrites.delete('u_c_messages');
    await Promise.all(writes);
    await store.updateMessages('c', list);
    expect(await stored(new FakeBox(box.items))).toEqual(forms(list));
    vi.restoreAllMocks();
  });

  describe('a list made from a read', () => {
    /** A chat of 100 stored messages (with `damaged` items halfway), read by a fresh handle into a tracked list. */
    async function readChat(damaged: unknown[] = []) {
      const { store } = await fakeDatabase();
      const box = store.box(LocalDatabase.boxName);
      const items: unknown[] = Array.from({ length: 100 }, (_, i) => JSON.stringify(text(`m${i}`).dbVal()));
      // The damaged items go in at index 50, so each good message after them is stored further
      // back than its place in the list that is read.
      items.splice(50, 0, ...damaged);
      box.items.seed('u_c_messages', items);
      const user = (await LocalDatabase.getInstance(store)).forUser('u');
      const list = await user.getMessages({ key: 'c' });
      const changes = MessageChanges.track(list);
      // Ties the list to the read it came from, before any change is made, so that its first write
      // can go by told changes instead of comparing everything.
      changes.adopt(list);
      return { store, box, user, list, changes };
    }

    it('writes its first change against the read, looking at the newest messages only', async () => {
      const { box, user, list, changes } = await readChat();
      const texts = vi.spyOn(MessageTextCache.prototype, 'text');
      const before = { ...box.stats };
      append(list, changes, text('new'));
      await user.updateMessages('c', list);
      // A whole comparison would ask for the text of each of the 101 messages, so a count under 40
      // shows that the old history was left alone.
      expect(texts.mock.calls.length).toBeLessThan(40);
      texts.mockRestore();
      expect(box.stats.itemsWritten - before.itemsWritten).toBe(1);
      expect(await stored(box)).toEqual(forms(list));
    });

    // A write with nothing to store must still count as a point to go on from; otherwise the
    // append after it would need a whole comparison.
    it('goes on writing changes after a first write that changed nothing', async () => {
      const { box, user, list, changes } = await readChat();
      await user.updateMessages('c', list);
      const texts = vi.spyOn(MessageTextCache.prototype, 'text');
      append(list, changes, text('new'));
      await user.updateMessages('c', list);
      expect(texts.mock.calls.length).toBeLessThan(40);
      texts.mockRestore();
      expect(await stored(box)).toEqual(forms(list));
    });

    // With the damaged item at 50, m99 is stored at index 100 but sits at 99 in the list. Writing
    // just the new message at its list position, 100, would overwrite m99 and keep the damaged
    // item. The whole comparison puts every message in its place and drops the damaged one.
    it('is compared whole when the read skipped a damaged item', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { box, user, list, changes } = await readChat(['{"cut off']);
      append(list, changes, text('new'));
      await user.updateMessages('c', list);
      expect(await stored(box)).toEqual(forms(list));
      vi.restoreAllMocks();
    });

    // The second read sees the other tab's edit of message 5, but its result is not taken into the
    // list. The told append says nothing about index 5, so only a whole comparison brings the box
    // back to what the list holds.
    it('is compared whole when the chat was read again since', async () => {
      const { box, user, list, changes } = await readChat();
      const there = new FakeBox(box.items);
      const theirs = forms(list).map((m) => JSON.stringify(m));
      theirs[5] = JSON.stringify({ ...forms(list)[5], txt: 'edited in the other tab' });
      await there.putList('u_c_messages', theirs);
      await user.getMessages({ key: 'c' });
      append(list, changes, text('new'));
      await user.updateMessages('c', list);
      expect(await stored(box)).toEqual(forms(list));
    });
  });

  // The change of message 3 is told once, before the refused write. After the successful read
  // nobody tells it again, so the refusal must not use it up.
  it('a refused write of an unreadable chat keeps its changes for the write after a read', async () => {
    const { store, box, list, changes } = await trackedChat(100);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    box.items.failingReads.add('u_c_messages');
    await expect(store.getMessages({ key: 'c' })).rejects.toThrow('failed');
    list[3].pending = true;
    changes.changedMessage(list[3]);
    await expect(store.updateMessages('c', list)).rejects.toBeInstanceOf(UnreadableChatError);
    box.items.failingReads.delete('u_c_messages');
    await store.getMessages({ key: 'c' });
    await store.updateMessages('c', list);
    expect(await stored(box)).toEqual(forms(list));
    vi.restoreAllMocks();
  });

  // The box holds 41 items after the other tab's write, while this list replaced its last message
  // and has 40. The result must contain 39 shared messages, then theirs, then mine. The removed
  // message is still in the other tab's copy, and merging must not bring it back.
  it('merges in what another tab stored since, and keeps a message removed here removed', async () => {
    const { store, box, list, changes } = await trackedChat(40);
    const there = new FakeBox(box.items);
    const theirs = text('from the other tab', Sender.companion);
    await there.putList(
      'u_c_messages',
      [...forms(list), theirs.dbVal()].map((m) => JSON.stringify(m)),
    );
    // Kept before the removal, because its key is needed at the end to show that it stayed away.
    const removed = list[39];
    removeAt(list, changes, 39);
    append(list, changes, text('mine'));
    await store.updateMessages('c', list);
    const keys = (await stored(there)).map((m) => m['key']);
    expect(keys).toEqual([...list.slice(0, 39).map((m) => m.key), theirs.key, list[39].key]);
    expect(keys).not.toContain(removed.key);
    // Later writes go on from the merged list (read by the other tab: a read here would reset it).
    append(list, changes, text('later'));
    await store.updateMessages('c', list);
    // The later message is at index 40 of the list, right after mine at 39: the other tab's
    // message was merged into the box but not into this list. It must still be there after this
    // second write, which makes 42 stored items.
    expect((await stored(there)).map((m) => m['key'])).toEqual([...keys, list[40].key]);
  });
});
