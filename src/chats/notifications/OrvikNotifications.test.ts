/*
 * Runs pushes through a whole test app on fake timers and checks what comes out: the messages
 * stored, the cards on screen and the chats the navigator is asked to open. Tests build on
 * `started`, `signIn` and `signedIn`, emit a push through the app's `control`, then call `settle`
 * so that timers and promises run before the expectations. The first group covers foreground and
 * tapped pushes, the second a push that also arrives as a follow-up, the third the set-up around
 * sign-in and sign-out. Spies and fake timers are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../core/backend/ports';
import { DEMO_ACCOUNT } from '../../core/backend/local/seed/seedAccounts';
import { makeTestApp, type TestApp } from '../../testing/makeTestApp';
import { notificationChannels } from './notificationChannels';

const JUNO = 'demo-char-juno';
/**
 * Months count from zero, so 11 is December. The push and its follow-up share this one time, which
 * the match without a key depends on.
 */
const T = Date.UTC(2026, 11, 20, 9, 30, 0);

function chatPush(
  text: string,
  options: { chatID?: string; userID?: string; key?: string | null; obj?: string } = {},
): PushMessage {
  const message: Record<string, unknown> = { sender: 'assistant', text, ts: T };
  // An omitted key becomes `push-` plus the text, so different texts get different keys; null
  // leaves the field out of the message altogether.
  if (options.key !== null) message['key'] = options.key ?? `push-${text}`;
  // The app parses `obj` from a string, so it is serialised here. A given `obj` replaces the whole
  // string, which lets a case pass broken JSON.
  const obj =
    options.obj ??
    JSON.stringify({ chatID: options.chatID ?? JUNO, userID: options.userID ?? DEMO_ACCOUNT.uid, message });
  return {
    notification: { title: 'Juno', body: text },
    data: { type: 'messages', title: 'Juno', body: text, obj },
  };
}

/**
 * It has no `obj`, which reads as an empty map rather than making the push ignored.
 */
const notice: PushMessage = {
  notification: { title: 'News', body: 'A new look' },
  data: { type: 'updates', title: 'News', body: 'A new look' },
};

/**
 * The async variant also lets promise callbacks run between timers. The default of 500 ms stays
 * under the 2000 ms a card is shown, so a card raised by a push is still there when a test looks.
 */
async function settle(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function started(made: TestApp = makeTestApp()): Promise<TestApp> {
  await made.backend.start();
  // Not awaited until time has been advanced: with faked timers, a load that waits on a timer
  // would never finish otherwise.
  const done = made.app.loadApp();
  await settle(100);
  await done;
  return made;
}

async function signIn(made: TestApp): Promise<TestApp> {
  await made.control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await settle(200);
  // The home list must be loaded before a push arrives, because a chat push gets a card only when
  // the list knows its character.
  await made.app.memory.homeSDK.load();
  return made;
}

async function signedIn(made: TestApp = makeTestApp()): Promise<TestApp> {
  return signIn(await started(made));
}

function storedTexts(made: TestApp, chatId = JUNO): string[] {
  return (made.app.memory.homeSDK.messagesSDK?.getLoadedChatMessages(chatId) ?? []).map((m) => m.txt ?? '');
}

/** The chats the navigator is asked to open (the page itself is not built here). */
function openedChats(made: TestApp): string[] {
  // The returned array is live: openings after this call are added to it, so a test must call this
  // before it emits the push.
  const opened: string[] = [];
  vi.spyOn(made.app.navigator, 'openChat').mockImplementation(
    (chat) => void opened.push(chat.avatarInfo.key),
  );
  return opened;
}

function cards(made: TestApp): string[] {
  return (made.app.notifications?.inApp.cards ?? []).map((card) => `${card.title}: ${card.body}`);
}

beforeEach(() => {
  // Date is faked along with the timers, so the clock and the timeouts advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back console.log and the navigator's `openChat`, so that no spy reaches the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('pushes in the foreground and tapped', () => {
  // A null `stored` means the chat's messages must stay as they were; `chat` names the chat to
  // look in, Juno's by default; `tapped` sends the push as opened from the tray instead of in the
  // foreground.
  const cases: {
    name: string;
    push: PushMessage;
    tapped?: boolean;
    openChat?: string | null;
    stored: string | null;
    chat?: string;
    card: string[];
  }[] = [
    {
      name: 'a chat push for another known chat is stored and carded',
      push: chatPush('Good morning!'),
      stored: 'Good morning!',
      card: ['Juno: Good morning!'],
    },
    {
      name: 'a chat push for the open chat is stored without a card',
      push: chatPush('Still here'),
      openChat: JUNO,
      stored: 'Still here',
      card: [],
    },
    {
      name: 'a chat push for a character the home list does not know is stored under its chat id, no card',
      push: chatPush('Who am I?', { chatID: 'unknown-char' }),
      chat: 'unknown-char',
      stored: 'Who am I?',
      card: [],
    },
    {
      name: 'a push of another type gets the bell card',
      push: notice,
      stored: null,
      card: ['News: A new look'],
    },
    {
      name: "another account's chat push stores nothing",
      push: chatPush('Not yours', { userID: 'someone-else' }),
      stored: null,
      card: [],
    },
    {
      name: "another account's tapped push stores and opens nothing",
      push: chatPush('Not yours either', { userID: 'someone-else' }),
      tapped: true,
      stored: null,
      card: [],
    },
    {
      name: 'a push whose obj is not JSON is ignored',
      push: chatPush('Broken', { obj: '{"chatID": ' }),
      stored: null,
      card: [],
    },
    {
      name: 'a push without its notification part is ignored',
      push: { data: chatPush('Silent').data },
      stored: null,
      card: [],
    },
  ];

  it.each(cases)('$name', async ({ push, tapped, openChat, stored, chat, card }) => {
    const made = await signedIn();
    const opened = openedChats(made);
    // The chat may already hold messages, so the whole list is compared with this one: equal when
    // nothing is stored, one text longer otherwise.
    const before = storedTexts(made, chat);
    // Set directly, without opening a page: this id is what the card code compares with the push's
    // chat id.
    if (openChat) made.app.memory.activeChatId = openChat;
    if (tapped) made.control.emitOpened(push);
    else made.control.emitForeground(push);
    await settle();
    const after = storedTexts(made, chat);
    if (stored === null) expect(after).toEqual(before);
    else expect(after).toEqual([...before, stored]);
    expect(cards(made)).toEqual(card);
    // Holds for the whole table: foreground pushes open nothing until their card is tapped, and
    // the one tapped push belongs to another user.
    expect(opened).toEqual([]);
  });

  it('a tap on a chat card opens its chat; the card goes at once, and an untouched card after 2.3 s', async () => {
    const made = await signedIn();
    const opened = openedChats(made);
    made.control.emitForeground(chatPush('Tap me'));
    await settle();
    const [card] = made.app.notifications!.inApp.cards;
    // The tap callback and the removal both run synchronously, so the expectations follow without
    // a settle.
    card.onTap();
    expect(opened).toEqual([JUNO]);
    expect(cards(made)).toEqual([]);

    made.control.emitForeground(notice);
    await settle(1);
    expect(cards(made)).toHaveLength(1);
    // 1 + 1999 = 2000 ms, the moment the slide out begins; the card is still listed, now
    // `leaving`. The 300 ms after that bring it to 2300 ms, when it is removed.
    await settle(1999);
    expect(made.app.notifications!.inApp.cards[0]?.leaving).toBe(true);
    await settle(300);
    expect(cards(made)).toEqual([]);
  });

  it('a tapped chat push of the signed-in user stores its message and opens its chat', async () => {
    const made = await signedIn();
    const opened = openedChats(made);
    made.control.emitOpened(chatPush('Open me'));
    await settle();
    expect(storedTexts(made).at(-1)).toBe('Open me');
    expect(opened).toEqual([JUNO]);
  });
});

describe('a push and its follow-up', () => {
  it.each([
    ['with the message key', 'followup-key-1'],
    ['without a key: matched by sender, time and text', null],
  ])('store one message, %s', async (_name, key) => {
    const made = await signedIn();
    const before = storedTexts(made).length;
    made.control.emitForeground(chatPush('Once only', { key }));
    await settle();
    // The key is left out, not set to null, when the case has none, so the follow-up has the same
    // shape as the push.
    const message = { sender: 'assistant', text: 'Once only', ts: T, ...(key ? { key } : {}) };
    await made.control.writeFollowup(DEMO_ACCOUNT.uid, JUNO, message);
    await settle();
    expect(storedTexts(made).slice(before)).toEqual(['Once only']);
    // One unread, not two: the second delivery of the same message must not be counted again.
    expect(made.app.memory.homeSDK.getAvatar(JUNO)?.userInfo.numUnread).toBe(1);
  });
});

describe('set-up', () => {
  it('makes the five channels in order and saves the token with the backend', async () => {
    const made = await signedIn();
    // Compared as an ordered list, so a swapped or absent channel fails too.
    expect(made.device.localNotifications.channels.map((c) => c.id)).toEqual(
      notificationChannels.map((c) => c.id),
    );
    const saves = made.control.requests().filter((r) => r.name === 'mirevo-userSaveToken');
    expect(saves.at(-1)?.data).toMatchObject({ platform: 'android', add: true });
  });

  it('after a sign-out and a sign-in, one push gives one card', async () => {
    const made = await signedIn();
    await made.control.signOut();
    await settle(200);
    // The second sign-in runs the set-up again on the same app. Handlers installed twice would
    // give two cards for the one push below.
    await signIn(made);
    made.control.emitForeground(notice);
    await settle();
    expect(cards(made)).toEqual(['News: A new look']);
  });

  it('a refused token save leaves foreground handling working', async () => {
    const made = makeTestApp();
    // Scripted before the sign-in, since that is when the token is saved. The set-up logs the
    // failure and still installs its handlers.
    made.control.scriptFunction('mirevo-userSaveToken', { failCode: 'internal', failMessage: 'down' });
    await signedIn(made);
    made.control.emitForeground(chatPush('Still delivered'));
    await settle();
    expect(cards(made)).toEqual(['Juno: Still delivered']);
  });

  it('a log-out deletes the device token and clears the tray', async () => {
    const made = await signedIn();
    expect(made.backend.messaging.currentToken).not.toBeNull();
    // Read before the sign-out because the tray may have been cleared earlier; only the rise
    // counts.
    const clears = made.device.localNotifications.clearAllCalls;
    await made.control.signOut();
    await settle(200);
    expect(made.backend.messaging.currentToken).toBeNull();
    expect(made.device.localNotifications.clearAllCalls).toBeGreaterThan(clears);
  });

  it('a token refresh while signed out saves nothing', async () => {
    const made = await signedIn();
    await made.control.signOut();
    await settle(200);
    // The sign-in has already saved a token, so the count is compared with this one and not with
    // zero.
    const before = made.control.requests().filter((r) => r.name === 'mirevo-userSaveToken').length;
    made.control.emitTokenRefresh();
    await settle();
    expect(made.control.requests().filter((r) => r.name === 'mirevo-userSaveToken')).toHaveLength(before);
  });

  it('the push that launched the app opens its chat once the home list has loaded, and clears the tray', async () => {
    const made = await started();
    const opened = openedChats(made);
    // Must be in place before the sign-in, as the set-up asks for the launch message first.
    made.control.setInitialMessage(chatPush('Launched'));
    await signIn(made);
    await settle(100);
    expect(storedTexts(made).at(-1)).toBe('Launched');
    expect(opened).toEqual([JUNO]);
    expect(made.device.localNotifications.clearAllCalls).toBeGreaterThan(0);
  });
});
