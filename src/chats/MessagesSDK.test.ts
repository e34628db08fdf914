import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sender } from '../core/records/Sender';
import { ChatWorld, T0, history, message, settle } from '../testing/chatWorld';

let world: ChatWorld;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = await ChatWorld.create({ messages: { c1: history('m', 3) } });
  await world.loadHome();
});

afterEach(async () => {
  await world.close();
  vi.useRealTimers();
});

const chat = { key: 'c1' };

describe('MessagesSDK', () => {
  it('adding a message whose key is held moves it to the end, also the same object, and writes the list', async () => {
    const store = world.home.messagesSDK!;
    const list = store.getLoadedChatMessages('c1');
    const first = list[0];
    await store.addMessage(true, chat, first);
    expect(list.map((m) => m.key)).toEqual(['m-00001', 'm-00002', 'm-00000']);
    await store.addMessage(true, chat, message('m-00001', Sender.user, T0));
    expect(list.map((m) => m.key)).toEqual(['m-00002', 'm-00000', 'm-00001']);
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

  it('a chat never seen gets an empty list that it keeps', async () => {
    const store = world.home.messagesSDK!;
    const list = store.getLoadedChatMessages('new-chat');
    expect(list).toEqual([]);
    await store.addMessage(true, { key: 'new-chat' }, message('n1', Sender.user, T0));
    expect(store.getLoadedChatMessages('new-chat')).toBe(list);
    expect(list.map((m) => m.key)).toEqual(['n1']);
  });

  it('a message added to a chat before its stored list was read keeps the stored history ahead of it', async () => {
    await world.localDatabase.updateMessages(world.uid, 'c7', history('old', 2));
    const store = world.home.messagesSDK!;
    await store.addMessage(true, { key: 'c7' }, message('new', Sender.user, T0));
    expect(store.getLoadedChatMessages('c7').map((m) => m.key)).toEqual(['old-00000', 'old-00001', 'new']);
    expect((await world.stored('c7')).map((m) => m.key)).toEqual(['old-00000', 'old-00001', 'new']);
  });

  it('a message deleted from a chat before its stored list was read stays deleted, in memory and stored', async () => {
    await world.localDatabase.updateMessages(world.uid, 'c7', history('old', 3));
    const store = world.home.messagesSDK!;
    await store.addMessage(false, { key: 'c7' }, message('old-00001', Sender.user, T0));
    expect(store.getLoadedChatMessages('c7').map((m) => m.key)).toEqual(['old-00000', 'old-00002']);
    expect((await world.stored('c7')).map((m) => m.key)).toEqual(['old-00000', 'old-00002']);
  });

  it('once closed it changes and writes nothing', async () => {
    const store = world.home.messagesSDK!;
    world.memory.dispose();
    await store.addMessage(true, chat, message('late', Sender.user, T0));
    await settle();
    expect(store.isClosed).toBe(true);
    expect(store.getLoadedChatMessages('c1').map((m) => m.key)).not.toContain('late');
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(['m-00000', 'm-00001', 'm-00002']);
  });
});
