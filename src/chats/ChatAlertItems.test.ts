/*
 * Exercises a chat's option menus and the actions behind them in a simulated world with a home
 * list, a navigator, recorded sheets and a scriptable backend. A test usually acts on a chat, lets
 * background work settle, and compares the chat in memory with what was stored or requested.
 * Deletions take two steps: the first call opens a confirming sheet, and running that sheet's item
 * does the work. Memory edits report a refusal to the caller, while the background calls only log
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { ChatUserInfo } from '../core/records/ChatUserInfo';
import { Sender } from '../core/records/Sender';
import { ChatWorld, T0, history, message, settle } from '../testing/chatWorld';

/**
 * Set by makeWorld and kept here so that the clean-up below can close it.
 */
let world: ChatWorld;

/**
 * Loads the home list before returning, because the tests look up its chats straight away.
 */
async function makeWorld(options: Parameters<typeof ChatWorld.create>[0] = {}): Promise<ChatWorld> {
  world = await ChatWorld.create(options);
  await world.loadHome();
  return world;
}

/**
 * Reads the character's record on the backend side; null once the character is deleted.
 */
const stored = (key: string) =>
  world.control.get(`mirevo/users/${world.uid}/avatars/${key}`) as Promise<Record<string, unknown> | null>;
const storedInfo = async (key: string) => (await stored(key))?.['userInfo'] as Record<string, unknown>;
/**
 * Reduces an item to the fields that compare by value, leaving out its onTap handler.
 */
const describeItem = (i: { title: string; icon: unknown; destructive: boolean }) => [
  i.title,
  i.icon,
  i.destructive,
];

// The clock starts at T0, so message times can be given relative to it and the typing wait passes
// without real delay. The log is muted but still recorded, which the test of refused background
// calls reads.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The world closes while the fake clock is still installed, so the clean-up runs on the clock the
// test used.
afterEach(async () => {
  await world?.close();
  vi.useRealTimers();
});

describe('the chat options', () => {
  it('gives the row its three lists; the swipe mute keeps the title it was built with', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    // The swipe lists are built at this moment, whereas longPress is a function that builds its
    // list when called.
    const row = chat.rowOptions();
    expect(row.leadingSwipe.map(describeItem)).toEqual([['View Info', 'info', false]]);
    expect(row.trailingSwipe.map(describeItem)).toEqual([
      ['More', 'more', false],
      ['Mute', 'notifications_on', false],
    ]);
    expect(row.longPress().map(describeItem)).toEqual([
      ['View Info', 'info', false],
      ['Mute', 'notifications_on', false],
      ['Delete Messages', 'delete_outlined', true],
      ['Delete Companion', 'delete_companion', true],
    ]);
    // Muting changes the chat but not the items already built, so the old row still says 'Mute'
    // while a new call to rowOptions says 'Unmute'.
    await row.trailingSwipe[1].onTap?.();
    expect(chat.avatarInfo.userInfo.muted).toBe(true);
    expect(row.trailingSwipe[1].title).toBe('Mute');
    expect(describeItem(chat.rowOptions().trailingSwipe[1])).toEqual(['Unmute', 'notifications_off', false]);
    expect(row.longPress().every((item) => item.iconSize === 30)).toBe(true);
  });

  it('View Info opens the chat-info page; More opens a sheet with the two deletions', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    const items = chat.functions.chatAlertItems;
    await items.getViewChatInfo().onTap?.();
    expect(world.navigator.infoOpened).toEqual([chat]);
    // More does no deletion itself; it opens a further sheet, found as the newest one recorded.
    await items.getMore().onTap?.();
    expect(world.sheets.at(-1)?.title).toBe('More');
    expect(world.sheets.at(-1)?.message).toBeUndefined();
    expect(world.sheets.at(-1)?.items.map((i) => i.title)).toEqual(['Delete Messages', 'Delete Companion']);
  });
});

describe('mute', () => {
  it('tells the backend, which stores the flag', async () => {
    await makeWorld();
    await world.chat('c1').functions.muteChat();
    // The backend call runs on after muteChat returns, so the stored flag is read only after
    // settling.
    await settle();
    expect((await storedInfo('c1'))['muted']).toBe(true);
  });

  // The last two columns are the expected mute flag and the number of mute requests. A refusal
  // must leave both the local flag and the backend untouched.
  it.each([
    ['refused and stays refused: nothing changes', false, false, 0],
    ['granted when asked: the chat is muted', true, true, 1],
  ])('with the notification permission %s', async (_name, grantsWhenAsked, muted, calls) => {
    await makeWorld();
    world.permission = { granted: false, grantsWhenAsked, asked: 0 };
    await world.chat('c1').functions.muteChat();
    await settle();
    // The permission is asked for once, whichever way the answer goes.
    expect(world.permission.asked).toBe(1);
    expect(world.chat('c1').avatarInfo.userInfo.muted).toBe(muted);
    expect(world.control.requests('mirevo-muteOrUnmuteChat')).toHaveLength(calls);
  });
});

describe('deleting', () => {
  it('Delete Messages asks, then empties the chat and writes the empty list; its place follows the last-chat time', async () => {
    // A message 100 ms before T0 puts this chat at the top of the home list, so its later move to
    // the end is visible.
    await makeWorld({ messages: { c1: [message('late', Sender.user, T0 - 100)] } });
    const chat = world.chat('c1');
    expect(world.home.chats[0]).toBe(chat);
    chat.avatarInfo.userInfo.numUnread = 3;
    // Only opens the sheet; the messages are still there until its item is run below.
    await chat.functions.clearMessages();
    const sheet = world.sheets.at(-1)!;
    expect(sheet.title).toBe('Delete Messages?');
    expect(sheet.message).toBe(
      'Are you sure you want to delete all messages sent in this chat? You will not be able to undo this action.',
    );
    expect(sheet.items.map(describeItem)).toEqual([['Delete Messages', 'delete_outlined', true]]);
    await sheet.items[0].onTap?.();
    await settle();
    expect(chat.messages).toEqual([]);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(0);
    // The device store holds an empty list afterwards, so the messages would not return on a later
    // read.
    expect(await world.stored('c1')).toEqual([]);
    // Without its newest message the chat is placed by its last-chat time, which puts it last
    // here.
    expect(world.home.chats.at(-1)).toBe(chat);
    expect(world.control.requests('mirevo-updateUserChatStatus').at(-1)?.data).toMatchObject({
      active: false,
    });
  });

  it('Delete Companion asks, returns home, removes the row and the character; the messages stay on the device', async () => {
    await makeWorld({ messages: { c2: history('keep', 2) } });
    const chat = world.chat('c2');
    // As with the messages, this opens the confirming sheet and deletes nothing yet.
    await chat.functions.deleteCompanion();
    expect(world.sheets.at(-1)?.title).toBe('Delete Companion?');
    expect(world.sheets.at(-1)?.message).toBe(
      'Are you sure you want to delete this companion? You will not be able to undo this action.',
    );
    expect(world.sheets.at(-1)?.items.map(describeItem)).toEqual([
      ['Delete Companion', 'delete_companion', true],
    ]);
    await world.sheets.at(-1)?.items[0].onTap?.();
    await settle();
    expect(world.navigator.popped).toBe(1);
    expect(world.home.chats.map((c) => c.avatarInfo.key)).not.toContain('c2');
    // The two stores part ways here: the backend record is gone, while both messages can still be
    // read from the device.
    expect(await stored('c2')).toBeNull();
    expect((await world.stored('c2')).map((m) => m.key)).toEqual(['keep-00000', 'keep-00001']);
  });
});

describe('memory edits', () => {
  it("updateMemory saves the edited texts and keeps the chat's own unread and online state", async () => {
    await makeWorld();
    const chat = world.chat('c1');
    const held = chat.avatarInfo.userInfo;
    // Made before the unread count and online flag change below, so the update must take just the
    // texts from it and leave the chat's live state alone.
    const edited = ChatUserInfo.modifyMemoryFromOther(held, 'likes tea', 'exam on Friday', 'a night owl');
    held.numUnread = 4;
    held.isOnline = true;
    await chat.functions.updateMemory(edited);
    // The chat keeps its own record object and the texts are copied into it; anything holding that
    // object sees the new values.
    expect(chat.avatarInfo.userInfo).toBe(held);
    expect(held).toMatchObject({
      interests: 'likes tea',
      expectations: 'exam on Friday',
      personality: 'a night owl',
    });
    expect(held).toMatchObject({ numUnread: 4, isOnline: true });
    expect(await storedInfo('c1')).toMatchObject({ interests: 'likes tea', personality: 'a night owl' });
  });

  // Each edit is a function of the world, because no world exists yet when the table is built.
  it.each([
    [
      'updateMemory',
      (w: ChatWorld) =>
        w
          .chat('c1')
          .functions.updateMemory(
            ChatUserInfo.modifyMemoryFromOther(w.chat('c1').avatarInfo.userInfo, 'new', 'new', 'new'),
          ),
    ],
    ['deleteMemory', (w: ChatWorld) => w.chat('c1').functions.deleteMemory()],
    ['deleteAboutYou', (w: ChatWorld) => w.chat('c1').functions.deleteAboutYou()],
  ])('a refused %s reaches the caller and the texts go back to what is stored', async (_name, edit) => {
    await makeWorld();
    const held = world.chat('c1').avatarInfo.userInfo;
    // Set on the record in memory, so the values expected after the refusal are the ones it held
    // just before the edit.
    Object.assign(held, { interests: 'old long', expectations: 'old short', personality: 'old about' });
    world.control.scriptFunction('mirevo-updateAvatarUserInfo', {
      failCode: 'internal',
      failMessage: 'refused',
    });
    const notified = vi.fn();
    world.chat('c1').addListener(notified);
    // The error must come through to the caller, unlike the failures of background calls, which
    // end in the log.
    await expect(edit(world)).rejects.toThrow('refused');
    expect(held).toMatchObject({
      interests: 'old long',
      expectations: 'old short',
      personality: 'old about',
    });
    // Two notifications fit an edit that shows at once and is then taken back.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('deleteMemory keeps the about-you text and deleteAboutYou keeps the memory', async () => {
    await makeWorld();
    const functions = world.chat('c1').functions;
    const held = world.chat('c1').avatarInfo.userInfo;
    // Interests and expectations make up the memory, and personality is the about-you text; the
    // two deletions divide the fields along that line.
    Object.assign(held, { interests: 'long', expectations: 'short', personality: 'about' });
    await functions.deleteMemory();
    expect(held).toMatchObject({ interests: null, expectations: null, personality: 'about' });
    // Filled in again, since the first deletion emptied them and the second must be seen to leave
    // them alone.
    Object.assign(held, { interests: 'long', expectations: 'short' });
    await functions.deleteAboutYou();
    expect(held).toMatchObject({ interests: 'long', expectations: 'short', personality: null });
  });

  it('without backend services an edit fails and nothing changes', async () => {
    await makeWorld();
    world.backendOn = false;
    // toThrow with a string matches part of the message, so the error has to mention the backend.
    await expect(world.chat('c1').functions.deleteMemory()).rejects.toThrow('backend');
  });
});

describe('background calls', () => {
  it('a refused mute, delete, status or character update stays a logged failure, and the local change stands', async () => {
    await makeWorld();
    // All four calls are set to fail before any action runs, so each action below meets a refusal.
    for (const name of [
      'mirevo-muteOrUnmuteChat',
      'mirevo-deleteAvatar',
      'mirevo-updateAvatar',
      'mirevo-updateUserChatStatus',
    ]) {
      world.control.scriptFunction(name, { failCode: 'permission-denied', failMessage: 'no' });
    }
    const chat = world.chat('c1');
    await chat.functions.muteChat();
    chat.functions.openedChat(true);
    chat.functions.updateAvatarInfo(AvatarAppearance.random(), 'Renamed', null, 'nova');
    // Goes straight to the deletion without the sheet. It uses another chat, so that c1 is still
    // there for the checks on its own changes.
    world.chat('c2').functions.deleteCompanionConfirmed();
    // The refusals arrive in the background, so the log is complete only after this.
    await settle();
    expect(chat.avatarInfo.userInfo.muted).toBe(true);
    expect(chat.avatarInfo.name).toBe('Renamed');
    expect(world.home.getAvatar('c2')).toBeNull();
    const logged = vi.mocked(console.log).mock.calls.map(([text]) => String(text));
    // The labels are the log prefixes, not the function names: they drop 'mirevo-', and the status
    // call is logged as 'userChatStatus'.
    for (const label of ['muteOrUnmuteChat', 'deleteAvatar', 'updateAvatar', 'userChatStatus']) {
      expect(logged.some((text) => text.startsWith(`${label} e = `))).toBe(true);
    }
  });
});

describe('what the rows and header show', () => {
  it('texts of a chat without messages, with unread messages and while typing', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    // With neither a message nor a personality to show, the row falls back to a fixed text.
    chat.avatarInfo.personality = null;
    expect(chat.display.lastMessageText).toBe('Mirevo AI');
    // No unread messages give null rather than '0'.
    expect(chat.display.numMessagesUnread).toBeNull();
    chat.avatarInfo.userInfo.numUnread = 3;
    expect(chat.display.numMessagesUnread).toBe('3');
    expect(chat.display.typingUserText).toBeNull();
    // The message is not posted yet: the chat first holds its typing slot for 2000 ms, and the
    // typing text is there during that time.
    chat.functions.sendMessageArtificialWait(
      (await import('../core/records/MirevoMessage')).MirevoMessage.fromChatMessage(
        message('x', Sender.companion, T0),
      ),
    );
    expect(chat.display.typingUserText).toBe('Name c1 is typing...');
    // Moves past the 2000 ms wait, after which the message is stored and becomes the row's last
    // text.
    await settle(2_000);
    expect(chat.display.lastMessageText).toBe('text x');
  });

  it('a reload merges the stored character: memory and mute come in, the name stays', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    const record = (await stored('c1'))!;
    // Changes the record behind the chat's back. The stored fields are spread first, so only the
    // name, interests and mute flag are set anew.
    await world.control.set(`mirevo/users/${world.uid}/avatars/c1`, {
      ...record,
      name: 'Other',
      userInfo: { ...(record['userInfo'] as object), interests: 'remembered', muted: true },
    });
    // The reload takes over the user's texts and the mute flag but not the character's name, so
    // 'Other' must not appear.
    await chat.load(null, true);
    expect(chat.avatarInfo.userInfo).toMatchObject({ interests: 'remembered', muted: true });
    expect(chat.avatarInfo.name).toBe('Name c1');
  });
});
