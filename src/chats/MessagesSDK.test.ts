/*
 * Exercises the message store of the home list against a real local database in a simulated chat
 * world, checking after each change both the list in memory and the list stored. Each test starts
 * from a loaded home list with one chat, c1, holding three messages; tests that need another
 * history close that world and build their own. The first group covers adding, moving and deleting
 * messages, including in chats whose stored list has not been read yet, and the store after
 * closing. The second group covers long chats: a write should look at few messages, yet leave the
 * stored list equal to memory, even when an old message has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../core/records/ChatMessage';
import { MessageAction } from '../core/records/MessageAction';
import { MirevoMessage } from '../core/records/MirevoMessage';
import { Sender } from '../core/records/Sender';
import { MessageTextCache } from '../core/store/MessageTextCache';
import { ChatWorld, T0, history, message, settle } from '../testing/chatWorld';
import type { MessagesSDK } from './MessagesSDK';

/**
 * Reassigned by tests that need another history, so helpers and teardown must read it at the time
 * of use and not keep a copy.
 */
let world: ChatWorld;

// The clock is faked before the world is built, so everything created during the load sees T0. The
// home load must finish first because it creates `messagesSDK`, which the tests take as non-null.
beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = await ChatWorld.create({ messages: { c1: history('m', 3) } });
  await world.loadHome();
});

// Closes whichever world is current, while the fake clock it was built under is still in place.
afterEach(async () => {
  await world.close();
  vi.useRealTimers();
});

const chat = { key: 'c1' };

describe('MessagesSDK', () => {
  // Starting from 0, 1, 2, adding the held object m-00000 gives 1, 2, 0; adding a different object
  // keyed m-00001 then gives 2, 0, 1. The length stays three, so a key never appears twice.
  it('adding a message whose key is held moves it to the end, also the same object, and writes the list', async () => {
    const store = world.home.messagesSDK!;
    const list = store.getLoadedChatMessages('c1');
    const first = list[0];
    await store.addMessage(true, chat, first);
    expect(list.map((m) => m.key)).toEqual(['m-00001', 'm-00002', 'm-00000']);
    await store.addMessage(true, chat, message('m-00001', Sender.user, T0));
    expect(list.map((m) => m.key)).toEqual(['m-00002', 'm-00000', 'm-00001']);
    // The list is changed in place: code that holds the array from an earlier call sees later
    // changes without asking again.
    expect(store.getLoadedChatMessages('c1')).toBe(list);
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(['m-00002', 'm-00000', 'm-00001']);
  });

  it('a delete of a key that is not held still writes the unchanged list', async () => {
    const store = world.home.messagesSDK!;
    const writes = vi.spyOn(world.localDatabase, 'updateMessages');
    await store.addMessage(false, chat, message('absent', Sender.user, T0));
    expect(store.getLoadedChatMessages('c1')).toHaveLength(3);
    expect(writes).toHaveBeenCalledWith(world.uid, 'c1', store.getLoadedChatMessages('c1'));
  });

  // The empty list handed out for an unknown chat must be the one later messages go into;
  // otherwise a caller that fetched it early would keep showing an empty chat.
  it('a chat never seen gets an empty list that it keeps', async () => {
    const store = world.home.messagesSDK!;
    const list = store.getLoadedChatMessages('new-chat');
    expect(list).toEqual([]);
    await store.addMessage(true, { key: 'new-chat' }, message('n1', Sender.user, T0));
    expect(store.getLoadedChatMessages('new-chat')).toBe(list);
    expect(list.map((m) => m.key)).toEqual(['n1']);
  });

  it('a message added to a chat before its stored list was read keeps the stored history ahead of it', async () => {
    // Written straight to the database after the home list has loaded, so the store has not taken
    // in this history when the message arrives.
    await world.localDatabase.updateMessages(world.uid, 'c7', history('old', 2));
    const store = world.home.messagesSDK!;
    await store.addMessage(true, { key: 'c7' }, message('new', Sender.user, T0));
    expect(store.getLoadedChatMessages('c7').map((m) => m.key)).toEqual(['old-00000', 'old-00001', 'new']);
    expect((await world.stored('c7')).map((m) => m.key)).toEqual(['old-00000', 'old-00001', 'new']);
  });

  it('a message deleted from a chat before its stored list was read stays deleted, in memory and stored', async () => {
    await world.localDatabase.updateMessages(world.uid, 'c7', history('old', 3));
    const store = world.home.messagesSDK!;
    // The message passed in is a new object, so the delete has to match by key, and it has to take
    // effect on a history that memory did not hold yet.
    await store.addMessage(false, { key: 'c7' }, message('old-00001', Sender.user, T0));
    expect(store.getLoadedChatMessages('c7').map((m) => m.key)).toEqual(['old-00000', 'old-00002']);
    expect((await world.stored('c7')).map((m) => m.key)).toEqual(['old-00000', 'old-00002']);
  });

  it('once closed it changes and writes nothing', async () => {
    const store = world.home.messagesSDK!;
    // Disposing the memory cache is what closes the store here; the test keeps its own reference
    // to call it afterwards.
    world.memory.dispose();
    await store.addMessage(true, chat, message('late', Sender.user, T0));
    // Lets work still under way finish, so a write that slipped through would show up in the
    // stored list below.
    await settle();
    expect(store.isClosed).toBe(true);
    expect(store.getLoadedChatMessages('c1').map((m) => m.key)).not.toContain('late');
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(['m-00000', 'm-00001', 'm-00002']);
  });
});

describe('MessagesSDK writing a long chat', () => {
  /** A chat of `count` messages, read into memory and written once since. */
  async function longChat(count: number, change?: (list: ChatMessage[]) => void) {
    // The world from the setup is replaced because the history, with any edits made by `change`,
    // has to be stored before the home list loads. The extra message sent at the end makes one
    // write happen before the test's own step and leaves `count` + 1 messages, with "first" last.
    await world.close();
    const list = history('h', count);
    change?.(list);
    world = await ChatWorld.create({ messages: { c1: list } });
    await world.loadHome();
    const store = world.home.messagesSDK!;
    await store.readChat('c1');
    await store.addMessage(true, chat, message('first', Sender.user, T0 - 1_000));
    return store;
  }
  // Counts text lookups on every cache instance, as a measure of how many messages a write
  // examines; the real method still runs.
  const looked = () => vi.spyOn(MessageTextCache.prototype, 'text');

  // Each step touches the tail of 201 messages: the send appends, the re-key changes the last one,
  // and the deleted h-00190 has only ten after it. Fewer than 50 lookups therefore shows that the
  // write did not go through the whole chat.
  it.each<[string, (store: MessagesSDK) => Promise<unknown>]>([
    ['a send', (store) => store.addMessage(true, chat, message('new', Sender.user, T0))],
    [
      'a re-key',
      (store) => store.rekeyMessage(chat, store.getLoadedChatMessages('c1').at(-1)!, 'server key'),
    ],
    ['a delete', (store) => store.addMessage(false, chat, message('h-00190', Sender.user, T0))],
  ])('%s looks at the newest messages only, and the chat is stored as memory has it', async (_c, step) => {
    const store = await longChat(200);
    const texts = looked();
    await step(store);
    expect(texts.mock.calls.length).toBeLessThan(50);
    texts.mockRestore();
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(world.keys('c1'));
  });

  // Unlike the cases above, no message is sent before the measured one, so reading the history
  // must by itself be enough to keep the first write short.
  it('the first send after the history was read looks at the newest messages only', async () => {
    await world.close();
    world = await ChatWorld.create({ messages: { c1: history('h', 200) } });
    await world.loadHome();
    const store = world.home.messagesSDK!;
    await store.readChat('c1');
    const texts = looked();
    await store.addMessage(true, chat, message('new', Sender.user, T0));
    expect(texts.mock.calls.length).toBeLessThan(50);
    texts.mockRestore();
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(world.keys('c1'));
  });

  // Index 14 of 61 messages lies well before the tail, so a write that covered only the newest
  // messages would leave the old pending mark in the database.
  it('a pending mark cleared far back by a reply that came on its own is stored', async () => {
    const store = await longChat(60, (list) => {
      list[14].pending = true;
    });
    // Only `pending` was set before storing; after the load the message is also marked as failed.
    expect(store.getLoadedChatMessages('c1')[14]).toMatchObject({ pending: true, failed: true });
    await store.storeMirevoMessages('c1', [
      new MirevoMessage('assistant', 'Sorry, here I am', new Date(T0), 'r1', MessageAction.none),
    ]);
    expect(store.getLoadedChatMessages('c1')[14].pending).toBe(false);
    expect((await world.stored('c1'))[14].pending).toBe(false);
  });

  it('a message marked delivered far back is stored so with the next write', async () => {
    const store = await longChat(100, (list) => {
      list[3].pending = true;
    });
    expect(store.getLoadedChatMessages('c1')[3].pending).toBe(true);
    // Nothing is awaited here: the changed mark is expected in the database only after the send
    // that follows, whose write must reach back to index 3.
    store.markDelivered('c1', store.getLoadedChatMessages('c1')[3]);
    await store.addMessage(true, chat, message('new', Sender.user, T0));
    expect((await world.stored('c1'))[3]).toMatchObject({ pending: false, failed: false });
  });

  it('a history read in after changes were made is stored whole, in order', async () => {
    await world.close();
    world = await ChatWorld.create({ messages: { c1: history('h', 100) } });
    await world.loadHome();
    const store = world.home.messagesSDK!;
    // Sent before the history came in: the read puts the stored messages ahead of it.
    await store.addMessage(true, chat, message('new', Sender.user, T0));
    // A second send after the history has joined: its write must keep all 100 older messages in
    // front, giving 102 keys in order.
    await store.addMessage(true, chat, message('next', Sender.user, T0));
    const keys = (await world.stored('c1')).map((m) => m.key);
    expect(keys).toEqual([...history('h', 100).map((m) => m.key), 'new', 'next']);
  });
});
