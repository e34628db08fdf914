/*
 * Checks how the per-user memory caches controllers, tracks data subscriptions and keeps each
 * user's local writes apart. The tests run on a local database over a fake box store, with a
 * backend getter that returns null, so whatever needs the backend has to fail or do without it. A
 * memory must be initialized before it hands out controllers, and disposing it ends their
 * listeners and subscriptions. The last test puts two memories on one database to show that the
 * user id is fixed per memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBoxStore } from '../core/platform/boxStore/fake';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { ChatMessage } from '../core/records/ChatMessage';
import { MessageAction } from '../core/records/MessageAction';
import { Sender } from '../core/records/Sender';
import { LocalDatabase } from '../core/store/LocalDatabase';
import { MemoryObjects } from '../core/store/MemoryObjects';
import { OrvikMemory } from './OrvikMemory';

/**
 * Passing false for `initialize` leaves the memory as constructed, which the test of the
 * early-access error needs.
 */
async function makeMemory(userID: string | null = 'u1', initialize = true) {
  const localDatabase = await LocalDatabase.getInstance(new FakeBoxStore());
  const memory = new OrvikMemory({ getFirebaseUtils: () => null, localDatabase, userID });
  if (initialize) memory.initialize();
  return memory;
}

/**
 * The key is set separately from the name, so two different records can share one key, as 'First'
 * and 'Second' do under 'k1'.
 */
const avatar = (key: string, name: string) => {
  const info = AvatarInfo.fromAppearance(AvatarAppearance.random(), name);
  info.key = key;
  return info;
};

describe('OrvikMemory', () => {
  it('keeps one chat controller per character key, made from the first record', async () => {
    const memory = await makeMemory();
    const first = avatar('k1', 'First');
    const chat = memory.getChat(first);
    expect(memory.getChat(avatar('k1', 'Second'))).toBe(chat);
    // The later record with the same key does not replace the one the controller was made from.
    expect(chat.avatarInfo).toBe(first);
    expect(memory.getChat(avatar('k2', 'Other'))).not.toBe(chat);
  });

  it('keeps one user controller per user id', async () => {
    const memory = await makeMemory();
    const a = memory.getUser('a');
    expect(memory.getUser('a')).toBe(a);
    expect(memory.getUser('b')).not.toBe(a);
    expect(a.userID).toBe('a');
  });

  it('refuses to hand out controllers before initialize', async () => {
    const memory = await makeMemory('u1', false);
    expect(() => memory.getUser('a')).toThrow('initialize');
    expect(() => memory.homeSDK).toThrow('initialize');
  });

  it('ensureInsertedAndReturn creates only when nothing is cached', async () => {
    const memory = await makeMemory();
    const create = vi.fn(() => memory.getUser('x'));
    // The cache key 'y' differs from the id 'x' used inside `create`, so the second call can only
    // find the object under the key it was given.
    const made = memory.ensureInsertedAndReturn(create, MemoryObjects.users, 'y');
    expect(memory.ensureInsertedAndReturn(create, MemoryObjects.users, 'y')).toBe(made);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('dispose disposes every cached controller, cancels every subscription and empties the maps', async () => {
    const memory = await makeMemory();
    const chat = memory.getChat(avatar('k1', 'A'));
    const user = memory.getUser('a');
    chat.addListener(() => {});
    user.addListener(() => {});
    memory.homeSDK.addListener(() => {});
    const cancels = [vi.fn(), vi.fn(), vi.fn()];
    cancels.forEach((cancel) => memory.handleDataListenerStreams(true, cancel));
    // Unregistering drops the third subscription without calling it, so the later dispose reaches
    // only the first two and the call counts are 1, 1 and 0.
    memory.handleDataListenerStreams(false, cancels[2]);

    memory.dispose();
    expect([chat.listenerCount, user.listenerCount, memory.homeSDK.listenerCount]).toEqual([0, 0, 0]);
    expect(cancels.map((c) => c.mock.calls.length)).toEqual([1, 1, 0]);
    expect(memory.dataListeners.size).toBe(0);
    // Both per-type maps remain after dispose, each with no entries.
    expect([...memory.memoryObjects.values()].map((m) => m.size)).toEqual([0, 0]);
  });

  it('unregistering an unknown subscription or null changes nothing', async () => {
    const memory = await makeMemory();
    const kept = vi.fn();
    memory.handleDataListenerStreams(true, kept);
    // A new function matches nothing registered, since subscriptions are told apart by identity.
    memory.handleDataListenerStreams(false, vi.fn());
    memory.handleDataListenerStreams(false, null);
    memory.handleDataListenerStreams(true, null);
    expect([...memory.dataListeners]).toEqual([kept]);
  });

  it('loadEverything ends the loads it cannot make as failed, never leaving them loading', async () => {
    const memory = await makeMemory();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    memory.loadEverything();
    // The loads settle after `loadEverything` has returned, so the flags have to be polled.
    await vi.waitFor(() => {
      expect(memory.personalitiesSDK.isLoading).toBe(false);
      expect(memory.voicesSDK.isLoading).toBe(false);
    });
    expect(memory.personalitiesSDK.loadError).toBeInstanceOf(Error);
    expect(memory.voicesSDK.loadError).toBeInstanceOf(Error);
    // Home counts as loaded even without a backend, unlike the two loads above.
    expect(memory.homeSDK.isLoaded).toBe(true);
  });

  it('a write through a disposed cache lands under its own user, not the one signed in since', async () => {
    const store = new FakeBoxStore();
    const localDatabase = await LocalDatabase.getInstance(store);
    const make = (userID: string | null) => {
      const memory = new OrvikMemory({ getFirebaseUtils: () => null, localDatabase, userID });
      memory.initialize();
      return memory;
    };
    const alice = make('alice');
    alice.dispose();
    // Bob's memory exists before Alice's late write, the same order as a reply arriving after a
    // change of user.
    make('bob');
    await alice.localMessages.updateMessages('c', [
      ChatMessage.newTextMessage(MessageAction.none, Sender.companion, 'late reply'),
    ]);
    const box = store.box(LocalDatabase.boxName);
    // The stored key starts with the writing memory's user id, so chat 'c' lands in
    // 'alice_c_messages' and Bob's key is never created.
    expect(await box.getList('alice_c_messages')).toHaveLength(1);
    expect(await box.getList('bob_c_messages')).toBeNull();
  });
});
