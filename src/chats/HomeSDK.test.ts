/*
 * Exercises the home list together with its message store, follow-up handling and character
 * listeners, against a simulated world instead of a real backend. Each test builds a world, loads
 * the home list at once or after preparing data or spies, and then compares what the chats show
 * with what the device store and the database hold. Time is faked from T0, so work moves on when a
 * test calls settle. That is why many tests start a load, settle, and only then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase } from '../core/store/LocalDatabase';
import { MirevoMessage } from '../core/records/MirevoMessage';
import { Sender } from '../core/records/Sender';
import { ChatsFollowupListener } from './ChatsFollowupListener';
import { CHATS_UNAVAILABLE, NOTIFICATION_ROUTE_DELAY_MS } from './HomeSDK';
import { MessagesSDK } from './MessagesSDK';
import {
  ChatWorld,
  T0,
  characterMap,
  history,
  message,
  settle,
  userMessage,
  type ChatWorldOptions,
} from '../testing/chatWorld';

let world: ChatWorld;

/**
 * Also sets the shared variable, which the helpers and the cleanup read. Pass false for load when
 * data, faults or spies must be in place before the first load; the test then loads by itself.
 */
async function makeWorld(options: ChatWorldOptions = {}, load = true): Promise<ChatWorld> {
  world = await ChatWorld.create(options);
  if (load) await world.loadHome();
  return world;
}

/**
 * The key is null unless given. A null key matters for follow-ups: such a message is stored under
 * the key of its database entry.
 */
function backendMessage(text: string, ts: number, key: string | null = null): Record<string, unknown> {
  return { sender: 'assistant', text, ts, key, mva: 'none' };
}

/**
 * A function and not a constant, because the user id is known only once a test has made its world.
 */
const followupsPath = () => `mirevo/users/${world.uid}/msg_unread`;

beforeEach(() => {
  // The clock starts at exactly T0, so times the app takes from it can be compared exactly, for
  // example T0 + 60_000 after settling for a minute.
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The world is closed while the fake timers are still installed; real time comes back
  // afterwards. The optional call covers a run in which no world could be made.
  await world?.close();
  vi.useRealTimers();
});

describe('home list order', () => {
  it('orders chats by the later of the last-chat time and the last message, latest first', async () => {
    await makeWorld({ messages: { c1: [message('late', Sender.companion, T0 - 500_000)] } });
    expect(world.home.chats.map((c) => c.avatarInfo.key)).toEqual(['c1', 'c3', 'c2']);
    expect(world.home.isLoaded).toBe(true);
  });

  it('asks for the chat of a tapped notification 50 ms after the load', async () => {
    await makeWorld({}, false);
    // The spy has to be in place before the load, which is why the world was made without loading.
    const ensure = vi.spyOn(world.navigator, 'ensureNotificationRouteOpened');
    const load = world.home.load();
    await settle();
    await load;
    expect(ensure).not.toHaveBeenCalled();
    await settle(NOTIFICATION_ROUTE_DELAY_MS);
    expect(ensure).toHaveBeenCalledTimes(1);
  });

  it('reads only the 20 characters with the latest chats', async () => {
    // The times run from T0 - 25_000 for k0 up to T0 - 1_000 for k24. The latest 20 are therefore
    // k5 to k24, which makes k4, at T0 - 21_000, the first one left out and k24 the top row.
    const characters = Object.fromEntries(
      Array.from({ length: 25 }, (_, i) => [`k${i}`, T0 - (25 - i) * 1000]),
    );
    await makeWorld({ characters });
    expect(world.home.chats).toHaveLength(20);
    expect(world.home.getAvatar('k4')).toBeNull();
    expect(world.home.chats[0].avatarInfo.key).toBe('k24');
  });

  it('a new user with no characters is offered the first one once, not again on reload', async () => {
    await makeWorld({ characters: {} });
    expect(world.sheets.map((s) => s.title)).toEqual(['Get Started']);
    expect(world.sheets[0].message).toBe(
      "To get started, you'll need to create your first AI companion. You'll first pick their personality, and then you'll customize their appearance.",
    );
    expect(world.sheets[0].items.map((i) => [i.title, i.icon, i.destructive])).toEqual([
      ['New AI', 'add_people', false],
    ]);
    // The item's action is called directly, as a tap would do, and has to open the creation screen
    // once.
    await world.sheets[0].items[0].onTap?.();
    expect(world.navigator.createOpened).toBe(1);
    const reload = world.home.reload();
    await settle();
    await reload;
    // Still the one sheet from the first load: the list is as empty as before, yet the reload
    // makes no second offer.
    expect(world.sheets).toHaveLength(1);
  });
});

describe('a home load always completes', () => {
  it.each([
    [
      'a character record that does not read',
      (w: ChatWorld) =>
        w.control.set(`mirevo/users/${w.uid}/avatars/bad`, { ...characterMap('bad', T0), name: 5 }),
    ],
    [
      'malformed follow-ups',
      async (w: ChatWorld) => {
        // Each entry is broken in another way: a has a chat id that is not a string, b has no
        // message, and c has a message whose text is a number. None can be stored, so they have to
        // be dropped or they would stay in the node for good.
        await w.control.set(followupsPath(), {
          a: { chatID: 5, message: backendMessage('x', T0) },
          b: { chatID: 'c1' },
          c: { chatID: 'c1', message: { sender: 'assistant', text: 3, ts: T0 } },
        });
      },
    ],
    [
      'a chat whose stored messages cannot be read',
      (w: ChatWorld) => {
        // Makes only c2's stored messages unreadable. The character record itself is intact, so c2
        // is still expected as a row.
        w.boxStore.box(LocalDatabase.boxName).items.failingReads.add(LocalDatabase.messagesPath(w.uid, 'c2'));
      },
    ],
  ])('with %s: the good chats load and bad entries are removed', async (_name, spoil) => {
    await makeWorld({}, false);
    await spoil(world);
    await world.loadHome();
    expect(world.home.isLoaded).toBe(true);
    // Sorted by key, because these cases are about which chats load and not about their order.
    expect(world.home.chats.map((c) => c.avatarInfo.key).sort()).toEqual(['c1', 'c2', 'c3']);
    // This has weight in the follow-up case, the only one that writes entries; in the other two
    // the node was empty from the start.
    expect(await world.followups()).toBeNull();
    expect(world.errors).toEqual([]);
  });

  it('without backend services it shows the error alert and still completes', async () => {
    await makeWorld({}, false);
    world.backendOn = false;
    await world.loadHome();
    expect(world.home.isLoaded).toBe(true);
    expect(world.errors).toEqual([CHATS_UNAVAILABLE]);
    expect(world.home.chats).toEqual([]);
    // No offer of a first character to a user whose characters could not be read.
    expect(world.sheets).toEqual([]);
  });
});

describe('the message store', () => {
  it('is built once per signed-in period: a reload keeps it and what arrived meanwhile', async () => {
    await makeWorld({ messages: { c1: history('s', 3) } });
    const store = world.home.messagesSDK;
    const list = world.chat('c1').messages;
    const reload = world.home.reload();
    const sent = userMessage('during the reload');
    // With the reply held back, the sent message is the last one in the chat, so the key list
    // below is exact. The send is not awaited, as it is still waiting for that reply.
    world.holdReplies = true;
    void world.chat('c1').functions.sendMessage(sent);
    await settle();
    await reload;
    // Both checks compare identity, not content. A reload that built a new store or a new list
    // could drop the message sent while it was running.
    expect(world.home.messagesSDK).toBe(store);
    expect(world.chat('c1').messages).toBe(list);
    expect(world.keys('c1')).toEqual(['s-00000', 's-00001', 's-00002', sent.key]);
  });

  it('takes in the stored history of a character that joins later', async () => {
    // c2 has two stored messages but no character at load time, so its history can only be taken
    // in when the character arrives through the listener.
    await makeWorld({ characters: { c1: T0 }, messages: { c2: history('late', 2) } });
    await world.control.setAvatar(world.uid, characterMap('c2', T0 - 10));
    await settle();
    expect(world.keys('c2')).toEqual(['late-00000', 'late-00001']);
  });

  it("a follow-up for a chat not in the home list keeps that chat's stored history", async () => {
    await makeWorld({ messages: { c9: history('old', 2) } });
    await world.control.writeFollowup(world.uid, 'c9', backendMessage('hello c9', T0, 'f1'));
    await settle();
    // The new message is appended to the two stored ones. Writing only what is in memory for c9, a
    // chat without a row, would have lost them.
    expect((await world.stored('c9')).map((m) => m.key)).toEqual(['old-00000', 'old-00001', 'f1']);
    expect(await world.followups()).toBeNull();
  });

  it('processMirevoMessage of a known key replaces the message without counting it again', async () => {
    await makeWorld();
    const store = world.home.messagesSDK!;
    const chat = world.chat('c1');
    // Every call parses a new object with the same key k1. That lets the test tell a replacement
    // from a message that was kept: the list must hold the second object, while the unread count
    // stays at 1.
    const reply = () =>
      store.processMirevoMessage('c1', MirevoMessage.fromDb(backendMessage('same', T0, 'k1'))!);
    const first = await reply();
    const second = await reply();
    expect(first?.key).toBe('k1');
    expect(second).not.toBe(first);
    expect(chat.messages).toEqual([second]);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(1);
    expect(store.holds('c1', second!)).toBe(true);
  });
});

describe('chat histories read when needed', () => {
  /** Loads the home list the way the app does, without waiting for the histories. */
  async function loadList(): Promise<void> {
    const load = world.home.load();
    await settle();
    await load;
  }

  it("the list loads from each chat's newest stored message, reading no history; the histories follow, latest chat first", async () => {
    await makeWorld(
      { characters: { c1: T0 - 9_000_000, c2: T0 - 8_000_000 }, messages: { c1: history('a', 3) } },
      false,
    );
    // The real method is bound before the spy replaces it. Calling it by name inside the mock
    // would run the mock again without end.
    const getMessages = world.localDatabase.getMessages.bind(world.localDatabase);
    const reads: [string, boolean][] = [];
    vi.spyOn(world.localDatabase, 'getMessages').mockImplementation((uid, chatId) => {
      // Notes whether the home list was already loaded at the moment of each read. A true in both
      // entries proves that no history was read on the way to showing the list.
      reads.push([chatId, world.home.isLoaded]);
      return getMessages(uid, chatId);
    });
    await loadList();
    // The stored message is newer than either last-chat time: it puts c1 on top.
    expect(world.home.chats.map((c) => c.avatarInfo.key)).toEqual(['c1', 'c2']);
    expect(world.chat('c1').display.lastMessage?.key).toBe('a-00002');
    expect(world.chat('c2').display.lastMessage).toBeNull();
    // Moves on in steps of 10 ms until both reads are seen, ten steps at most. If a read never
    // comes, the loop still ends and the comparison below fails.
    for (let i = 0; i < 10 && reads.length < 2; i++) await settle(10);
    expect(reads).toEqual([
      ['c1', true],
      ['c2', true],
    ]);
    expect(world.keys('c1')).toEqual(['a-00000', 'a-00001', 'a-00002']);
  });

  describe('without the background reads', () => {
    beforeEach(() => {
      // Turns the background reading into a no-op, so a history stays unread until the test causes
      // the read. It is set on the prototype because the store does not exist yet; the load
      // creates it.
      vi.spyOn(MessagesSDK.prototype, 'warmUp').mockImplementation(() => {});
    });

    it('opening a chat reads its history and tells the chat', async () => {
      await makeWorld({ messages: { c1: history('a', 3) } }, false);
      await loadList();
      const chat = world.chat('c1');
      // The list is empty although three messages are stored, which shows that the load did not
      // read the history and that opening the chat does.
      expect(chat.messages).toEqual([]);
      const notified = vi.fn();
      chat.addListener(notified);
      chat.functions.openedChat(true);
      await settle();
      expect(world.keys('c1')).toEqual(['a-00000', 'a-00001', 'a-00002']);
      expect(notified).toHaveBeenCalled();
      expect(world.home.messagesSDK!.isRead('c1')).toBe(true);
    });

    it('a history read whose last message is the one the row already showed does not sort the list again', async () => {
      await makeWorld({ messages: { c1: history('a', 3) } }, false);
      await loadList();
      // The spy is set after the load, so only a sort caused by opening the chat would be counted.
      const sorted = vi.spyOn(world.home, 'updateChatOrder');
      world.chat('c1').functions.openedChat(true);
      await settle();
      expect(world.keys('c1')).toEqual(['a-00000', 'a-00001', 'a-00002']);
      expect(sorted).not.toHaveBeenCalled();
    });

    it('a send in a chat whose history is not read yet carries that history in its request', async () => {
      const fixture = history('a', 3);
      await makeWorld({ messages: { c1: fixture } }, false);
      await loadList();
      const sent = userMessage('hello');
      const done = world.chat('c1').functions.sendMessage(sent);
      await settle();
      await done;
      const [request] = world.chatRequests();
      // The request has to carry the three stored messages in their database form. Without reading
      // the history first, the list would be empty at this point and the backend would get no
      // context.
      expect(request['messages']).toEqual(fixture.map((m) => MirevoMessage.fromChatMessage(m).dbVal()));
      // Only the first three keys are compared, since the message just sent comes after them.
      expect(world.keys('c1').slice(0, 3)).toEqual(fixture.map((m) => m.key));
    });

    it('a pushed message whose key the unread history holds is not counted again', async () => {
      const stored = message('k1', Sender.companion, T0 - 60_000, 'same');
      await makeWorld({ messages: { c1: [message('k0', Sender.user, T0 - 120_000), stored] } }, false);
      await loadList();
      const store = world.home.messagesSDK!;
      const chat = world.chat('c1');
      // Set to zero so that a wrong count would show up as 1. The message has key k1, which is on
      // the device but not yet in memory, so the store must read the history before it can tell
      // that the message is known.
      chat.avatarInfo.userInfo.numUnread = 0;
      await store.processMirevoMessage(
        'c1',
        MirevoMessage.fromDb(backendMessage('same', T0 - 60_000, 'k1'))!,
      );
      expect(chat.avatarInfo.userInfo.numUnread).toBe(0);
      expect(world.keys('c1')).toEqual(['k0', 'k1']);
      expect((await world.stored('c1')).map((m) => m.key)).toEqual(['k0', 'k1']);
    });
  });
});

describe('follow-ups', () => {
  // Written in the order third, first, second, with times that give first, second, third. Storing
  // the entries as they arrive would therefore fail the order check.
  const scrambled = () => [
    { chatId: 'c1', message: backendMessage('third', T0 - 1_000, 'f3') },
    { chatId: 'c1', message: backendMessage('first', T0 - 3_000, 'f1') },
    { chatId: 'c1', message: backendMessage('second', T0 - 2_000, 'f2') },
  ];

  it.each([
    ['left while away (drained by the load)', true],
    ['written while the app runs (the listener)', false],
  ])('%s are stored oldest first, once each, and the node ends empty', async (_name, beforeLoad) => {
    await makeWorld({}, false);
    if (beforeLoad) await world.control.writeFollowups(world.uid, scrambled());
    await world.loadHome();
    if (!beforeLoad) {
      await world.control.writeFollowups(world.uid, scrambled());
      await settle();
    }
    const chat = world.chat('c1');
    expect(chat.messages.map((m) => m.txt)).toEqual(['first', 'second', 'third']);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(3);
    expect(await world.followups()).toBeNull();
    expect(world.home.chats[0]).toBe(chat);
  });

  it('left while away by a backend that leaves the counts alone, they are counted by the app', async () => {
    await makeWorld({}, false);
    // Writes the bare entries and leaves the character record as it is, so the unread count of 2
    // has to come from the app.
    await world.control.set(followupsPath(), {
      e1: { chatID: 'c1', message: backendMessage('first', T0 - 3_000, 'f1') },
      e2: { chatID: 'c1', message: backendMessage('second', T0 - 2_000, 'f2') },
    });
    await world.loadHome();
    expect(world.chat('c1').avatarInfo.userInfo.numUnread).toBe(2);
    // The expected time is the clock's T0 and not T0 - 2_000, the time of the newer entry.
    expect(world.chat('c1').avatarInfo.dateLastChat.getTime()).toBe(T0);
  });

  it('a batch is stored with one write per chat, and its entries are removed only once that write has landed', async () => {
    await makeWorld({}, false);
    await world.control.writeFollowups(world.uid, [
      ...scrambled(),
      { chatId: 'c2', message: backendMessage('c2 first', T0 - 2_500, 'g1') },
      { chatId: 'c2', message: backendMessage('c2 second', T0 - 500, 'g2') },
    ]);
    const items = world.boxStore.box(LocalDatabase.boxName).items;
    const write = vi.spyOn(items, 'write');
    let land!: () => void;
    // Holds back writes to the device until land is called. The promise runs its callback at once,
    // so land is assigned before it is used.
    items.writeGate = new Promise((resolve) => (land = resolve));
    const load = world.home.load();
    await settle();
    // Stored in memory, but not yet on the device: every entry is still there.
    expect(world.chat('c1').messages.map((m) => m.txt)).toEqual(['first', 'second', 'third']);
    // Three entries for c1 and two for c2. Removing them before the write has landed would lose
    // the messages if the app stopped in between.
    expect(Object.keys((await world.followups()) as object)).toHaveLength(5);
    land();
    items.writeGate = null;
    await settle();
    await load;
    // Five messages but two writes, one per chat. The keys are sorted because the order of the two
    // chats does not matter.
    expect(write.mock.calls.map(([key]) => key).sort()).toEqual(
      [LocalDatabase.messagesPath(world.uid, 'c1'), LocalDatabase.messagesPath(world.uid, 'c2')].sort(),
    );
    expect((await world.stored('c2')).map((m) => m.txt)).toEqual(['c2 first', 'c2 second']);
    expect(await world.followups()).toBeNull();
  });

  it.each([
    ['whose write fails', 'failingWrites'],
    ['whose stored messages cannot be read', 'failingReads'],
  ] as const)(
    "a chat %s keeps its entries, which the next load stores once after its history; the other chat's go",
    async (_name, failing) => {
      await makeWorld({ messages: { c1: history('old', 2) } }, false);
      await world.control.writeFollowups(world.uid, [
        ...scrambled(),
        { chatId: 'c2', message: backendMessage('c2 only', T0 - 500, 'g1') },
      ]);
      const items = world.boxStore.box(LocalDatabase.boxName).items;
      // Only c1's path fails, so c2 can be stored and its entry removed while the three entries of
      // c1 have to wait.
      items[failing].add(LocalDatabase.messagesPath(world.uid, 'c1'));
      await world.loadHome();
      expect(
        Object.values((await world.followups()) as object).map((e: { chatID: string }) => e.chatID),
      ).toEqual(['c1', 'c1', 'c1']);
      items[failing].clear();
      const reload = world.home.reload();
      await settle();
      await reload;
      // The old history comes first, then the follow-ups by time. The second load handles the same
      // three entries again, so the unread count must be 3 and not 6.
      const all = ['text old-00000', 'text old-00001', 'first', 'second', 'third'];
      expect(world.chat('c1').messages.map((m) => m.txt)).toEqual(all);
      expect((await world.stored('c1')).map((m) => m.txt)).toEqual(all);
      expect(world.chat('c1').avatarInfo.userInfo.numUnread).toBe(3);
      expect(await world.followups()).toBeNull();
    },
  );

  it('a follow-up its chat already holds (stored before a reload cut off its removal) stays in place and is not counted or stored again', async () => {
    await makeWorld(
      { messages: { c1: [message('f1', Sender.companion, T0 - 5_000), userMessage('after it')] } },
      false,
    );
    // The entry repeats the stored message f1, which has a user message after it. Taking it for a
    // new one would move it to the end, raise the unread count to 1 and cause a write; instead
    // only the entry goes.
    await world.control.set(followupsPath(), {
      e1: { chatID: 'c1', message: backendMessage('text f1', T0 - 5_000, 'f1') },
    });
    const write = vi.spyOn(world.boxStore.box(LocalDatabase.boxName).items, 'write');
    await world.loadHome();
    expect(world.chat('c1').messages.map((m) => m.txt)).toEqual(['text f1', 'after it']);
    expect(world.chat('c1').avatarInfo.userInfo.numUnread).toBe(0);
    expect(write).not.toHaveBeenCalled();
    expect(await world.followups()).toBeNull();
  });

  it("keeps the row's unread mark and time in the stored character, and a chat status report clears the mark", async () => {
    await makeWorld();
    // Moves the clock to T0 + 60_000, so the stored chat time can be told apart from one set
    // during the load.
    await settle(60_000);
    await world.control.writeFollowup(world.uid, 'c1', 'while on home');
    await settle();
    const storedInfo = async () =>
      (await world.control.get(`mirevo/users/${world.uid}/avatars/c1`)) as {
        dateLastChat: number;
        userInfo: { num_unread: number };
      };
    expect(world.chat('c1').avatarInfo.userInfo.numUnread).toBe(1);
    expect(await storedInfo()).toMatchObject({ dateLastChat: T0 + 60_000, userInfo: { num_unread: 1 } });
    world.chat('c1').functions.openedChat(true);
    await settle();
    expect((await storedInfo()).userInfo.num_unread).toBe(0);
  });

  it('a single follow-up while the app runs is stored and counted', async () => {
    await makeWorld();
    await world.control.writeFollowup(world.uid, 'c2', 'just one');
    await settle();
    expect(world.chat('c2').messages.map((m) => m.txt)).toEqual(['just one']);
    expect(world.chat('c2').avatarInfo.userInfo.numUnread).toBe(1);
    expect(await world.followups()).toBeNull();
  });

  it('an entry written while the load drains is stored, not removed with the node', async () => {
    await makeWorld({}, false);
    await world.control.writeFollowup(world.uid, 'c1', backendMessage('away', T0 - 5_000, 'a1'));
    // Keeps the real method, which the mock calls with its own this; that is why the mock is a
    // plain function and not an arrow function.
    const process = MessagesSDK.prototype.storeMirevoMessages;
    let wrote = false;
    vi.spyOn(MessagesSDK.prototype, 'storeMirevoMessages').mockImplementation(async function (
      this: MessagesSDK,
      ...args
    ) {
      // Adds the second entry once, after the load has read the node but before the first batch is
      // stored. Without the flag each later batch would write a further entry. Clearing the whole
      // node after the batch would delete this one unseen.
      if (!wrote) {
        wrote = true;
        await world.control.writeFollowup(world.uid, 'c1', backendMessage('meanwhile', T0 - 1_000, 'a2'));
      }
      return process.apply(this, args);
    });
    await world.loadHome();
    await settle();
    expect(world.chat('c1').messages.map((m) => m.txt)).toEqual(['away', 'meanwhile']);
    expect(await world.followups()).toBeNull();
  });

  it('a follow-up without a message key is stored under its entry key, so handling it twice stores it once', async () => {
    await makeWorld();
    const entry = { chatID: 'c1', message: backendMessage('no key', T0) };
    // The handler is called directly and twice with the same entry. The second call finds entry-1
    // already stored, so there is one message and an unread count of 1.
    const first = await ChatsFollowupListener.processIncomingAssistantMsg(world.home, entry, 'entry-1');
    await ChatsFollowupListener.processIncomingAssistantMsg(world.home, entry, 'entry-1');
    expect(first?.key).toBe('entry-1');
    expect(world.keys('c1')).toEqual(['entry-1']);
    expect(world.chat('c1').avatarInfo.userInfo.numUnread).toBe(1);
  });

  it('a follow-up of a disposed cache stores nothing and stays for the next period', async () => {
    await makeWorld();
    // Taken before the dispose, because the new cache made below has chat objects of its own.
    const oldChat = world.chat('c1');
    world.memory.dispose();
    await world.control.writeFollowup(world.uid, 'c1', backendMessage('later', T0, 'L1'));
    await settle();
    expect(oldChat.messages).toEqual([]);
    expect(await world.followups()).not.toBeNull();
    world.newMemory();
    await world.loadHome();
    expect(world.keys('c1')).toEqual(['L1']);
    expect(await world.followups()).toBeNull();
  });
});

describe('a sign-in change while a reply is awaited', () => {
  it('the old cache stores nothing, neither for the old user nor in the new period', async () => {
    await makeWorld();
    world.holdReplies = true;
    const chat = world.chat('c1');
    const sent = userMessage('before the switch');
    const done = chat.functions.sendMessage(sent);
    await settle();
    world.memory.dispose();
    world.newMemory('someone-else');
    await world.loadHome();
    // The reply arrives only after the other user's home list has loaded. The send is awaited
    // after that, since it cannot finish while the reply is held.
    world.held[0].answer();
    await settle();
    await done;
    expect(chat.messages).toEqual([]);
    // The sent message had reached the first user's store before the switch and stays there; the
    // late reply is not added to it.
    expect((await world.stored('c1')).map((m) => m.key)).toEqual([sent.key]);
    expect(await world.stored('c1', 'someone-else')).toEqual([]);
  });

  it("a call's message still on its typing row is stored nowhere once the cache is gone", async () => {
    await makeWorld();
    const chat = world.chat('c1');
    chat.functions.sendMessageArtificialWait(
      MirevoMessage.fromDb(backendMessage('after the call', T0, 'p1'))!,
    );
    await settle(1_000);
    world.memory.dispose();
    world.newMemory('someone-else');
    await world.loadHome();
    // Gives a wait that outlived the dispose two more seconds to end, so the empty lists below are
    // not just a message still on its way.
    await settle(2_000);
    expect(chat.messages).toEqual([]);
    expect(chat.artificialTyping).toBeNull();
    expect(await world.stored('c1')).toEqual([]);
    expect(await world.stored('c1', 'someone-else')).toEqual([]);
    expect(world.home.messagesSDK?.getLoadedChatMessages('c1')).toEqual([]);
  });
});

describe('characters changed in the database', () => {
  it('merges a changed character into the known record and re-sorts; name changes stay out', async () => {
    await makeWorld();
    const known = world.home.getAvatar('c1')!;
    const changed: Record<string, unknown> = { ...characterMap('c1', T0 + 1_000), name: 'Renamed' };
    (changed['userInfo'] as Record<string, unknown>)['muted'] = true;
    await world.control.setAvatar(world.uid, changed);
    await settle();
    // The same object must stay in the list, because the listener merges into the known record
    // instead of replacing it. The new time T0 + 1_000 moves it to the top.
    expect(world.home.getAvatar('c1')).toBe(known);
    expect(known.userInfo.muted).toBe(true);
    expect(known.name).toBe('Name c1');
    expect(world.home.chats[0].avatarInfo).toBe(known);
  });

  it('a reload re-makes the subscriptions instead of adding more; dispose cancels them', async () => {
    await makeWorld();
    // The subscriptions of the listeners taken together. Adding new ones without cancelling the
    // old would give 6 after the reload, and the follow-up written next would be delivered twice.
    expect(world.memory.dataListeners.size).toBe(3);
    const reload = world.home.reload();
    await settle();
    await reload;
    await settle();
    expect(world.memory.dataListeners.size).toBe(3);
    await world.control.writeFollowup(world.uid, 'c1', 'once');
    await settle();
    expect(world.keys('c1')).toHaveLength(1);
    world.memory.dispose();
    expect(world.memory.dataListeners.size).toBe(0);
  });

  it('a change on its way while the user deletes the character brings no row back; a reload shows what the database holds', async () => {
    await makeWorld();
    world.control.scriptFunction('mirevo-deleteAvatar', { failCode: 'unavailable', failMessage: 'later' });
    const chat = world.chat('c2');
    // Copied before the deletion, so the test can write the record again as a late update would.
    const record = (await world.control.get(`mirevo/users/${world.uid}/avatars/c2`)) as Record<
      string,
      unknown
    >;
    chat.functions.deleteCompanionConfirmed();
    // A chat-status update the backend applied before the deletion reaches the app afterwards.
    await world.control.setAvatar(world.uid, { ...record, dateLastChat: T0 + 1_000 });
    await settle();
    // The update carried the latest time and would have put c2 on top, but the listener ignores a
    // character that was removed here and is no longer known.
    expect(world.home.chats.map((c) => c.avatarInfo.key)).toEqual(['c3', 'c1']);
    // The backend refused the deletion: the next load shows the character again, and its changes count.
    const reload = world.home.reload();
    await settle();
    await reload;
    expect(world.home.getAvatar('c2')).not.toBeNull();
    await world.control.setAvatar(world.uid, { ...record, dateLastChat: T0 + 2_000 });
    await settle();
    // After the reload c2 is a known character again, so the same kind of update is merged and T0
    // + 2_000 makes it the first row.
    expect(world.home.chats[0].avatarInfo.key).toBe('c2');
  });

  it('a character added elsewhere shows up as a new row', async () => {
    await makeWorld();
    await world.control.setAvatar(world.uid, characterMap('zz-new', T0 + 5_000));
    await settle();
    expect(world.home.chats.map((c) => c.avatarInfo.key)).toContain('zz-new');
  });
});
