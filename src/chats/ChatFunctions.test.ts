/*
 * Runs a chat's send, reply, failure, unsend, delete, backtrack and open-state paths through a
 * `ChatWorld`, which supplies the store, home list, scripted backend and dialogs, and checks
 * memory, stored rows and outgoing requests against each other. Each test builds its own world on
 * a fake clock fixed at `T0`. A typical test starts a send without awaiting it, lets `settle` move
 * the clock and pending promises, then awaits the send. With `holdReplies` set, requests collect
 * in `world.held` in send order, so a test decides when, and in which order, replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_REPLY_TIMEOUT_MS } from '../core/backend/functions/OrvikChatFunctions';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { MessageAction } from '../core/records/MessageAction';
import { MirevoMessage } from '../core/records/MirevoMessage';
import { Sender } from '../core/records/Sender';
import { ChatFunctions } from './ChatFunctions';
import { messageOptions } from './components/chat/messageOptions';
import { ChatWorld, T0, history, message, settle, userMessage } from '../testing/chatWorld';

/**
 * The time-out test checks only that the apology is one of these texts, so it doesn't depend on
 * which one is picked. A change to the wording in the chat code has to be made here too.
 */
const APOLOGIES = [
  "Oops, couldn't recall what I was about to say!",
  'Please forgive me, my brain just short-circuited.',
  "Sorry, I couldn't think straight. Try again.",
  "I'm sorry, I'm taking way too long. What's up?",
  'I forgot what I was gonna say lol',
];

/**
 * Holds the world of the running test so that `afterEach` can close it. A test that creates a
 * world without `makeWorld` must assign it here as well.
 */
let world: ChatWorld;

/**
 * Loading the home list is part of the setup because a send before that point stores nothing. The
 * argument is the whole options object of `ChatWorld.create`, with the seeded messages under its
 * `messages` key.
 */
async function makeWorld(messages: Parameters<typeof ChatWorld.create>[0] = {}): Promise<ChatWorld> {
  world = await ChatWorld.create(messages);
  await world.loadHome();
  return world;
}

beforeEach(() => {
  // The clock is faked before any world exists, so timestamps and timers made during the world's
  // creation already count from `T0`.
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The optional call covers a first world whose creation failed, which leaves the variable
  // unassigned. Closing comes before the real timers return, so it still runs on the clock the
  // world was made with.
  await world?.close();
  vi.useRealTimers();
});

describe('the road of one user message', () => {
  it('stores the message, sends the earlier history, stores the re-keyed message and the reply, and counts it unread', async () => {
    const fixture = [
      message('m1', Sender.user, T0 - 5_000_000),
      message('m2', Sender.companion, T0 - 4_500_000),
      message('m3', Sender.user, T0 - 4_000_000),
    ];
    await makeWorld({ messages: { c1: fixture } });
    const chat = world.chat('c1');
    // c1 starts at the bottom of the list, which makes its later move to the top a visible change.
    expect(world.home.chats.map((c) => c.avatarInfo.key)).toEqual(['c3', 'c2', 'c1']);
    // A count above zero is needed here, otherwise the reset to 0 on sending would pass without
    // anything happening.
    chat.avatarInfo.userInfo.numUnread = 2;
    const notified = vi.fn();
    chat.addListener(notified);

    const sent = userMessage('hello there');
    // The promise is kept, not awaited, so the checks that follow run before any asynchronous step
    // can continue. They prove that storing, clearing the count, moving the chat and showing the
    // typing row all happen synchronously inside `sendMessage`.
    const done = chat.functions.sendMessage(sent);
    // At once: stored last, unread cleared, the chat on top of the home list, the typing row showing.
    expect(world.keys('c1')).toEqual(['m1', 'm2', 'm3', sent.key]);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(0);
    expect(world.home.chats[0]).toBe(chat);
    expect(chat.aiTyping?.message).toBe(sent);
    expect(chat.display.typingUserText).toBe('Name c1 is typing...');

    await settle();
    await done;
    const [request] = world.chatRequests();
    expect(request['message']).toBe('hello there');
    expect(request['timedOut']).toBe(false);
    // The new text travels only in `message`. The history holds the three earlier messages,
    // although the chat already contains four when the request is built.
    expect(request['messages']).toEqual(fixture.map((m) => MirevoMessage.fromChatMessage(m).dbVal()));

    // The local backend keeps the user message under its own key: it moves there, and the reply follows it.
    const messages = chat.messages;
    expect(messages).toHaveLength(5);
    // An identity check: re-keying changes the key on the same message object, so references held
    // elsewhere, such as `sent`, stay valid. The request still shows the key used at the time of
    // sending.
    expect(messages[3]).toBe(sent);
    expect(sent.key).not.toBe(request['key']);
    expect(messages[4].sender).toBe(Sender.companion);
    expect(messages[4].txt).toMatch(/^Hey/);
    expect(chat.aiTyping).toBeNull();
    // The count went from 2 to 0 on sending, and the one reply to a closed chat then raised it to
    // 1.
    expect(chat.avatarInfo.userInfo.numUnread).toBe(1);
    expect(notified).toHaveBeenCalled();
    // Comparing the keys in order shows that the store follows the move to the new key as well as
    // the list in memory does.
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(messages.map((m) => m.key));
  });

  it('re-keys the user message under the id the backend gives', async () => {
    await makeWorld();
    const chat = world.chat('c2');
    const sent = userMessage('hi');
    // The key is copied first because sending changes it on this very object.
    const oldKey = sent.key;
    // `settle` has to run alongside the send, since nothing else moves the fake clock while the
    // test is awaiting.
    await Promise.all([chat.functions.sendMessage(sent), settle()]);
    expect(sent.key).not.toBe(oldKey);
    expect(world.keys('c2')).toEqual([sent.key, chat.messages[1].key]);
    // Re-keying must also remove the row under the old key, or the message would show twice when
    // the chat is next read from the store.
    expect((await world.stored('c2')).some((m) => m.key === oldKey)).toBe(false);
  });

  it.each([
    ['with the id the backend keeps it under: the user message moves to just before the reply', true],
    ['without an id: the user message stays where it is', false],
  ])('a reply %s', async (_name, withId) => {
    await makeWorld();
    const chat = world.chat('c1');
    if (!withId) {
      // This scripted answer carries only the assistant's reply and no entry for the user message,
      // so the chat has no new key to move it to.
      world.control.scriptFunction('mirevo-gptChatRequest', {
        reply: { 'assistant-reply': { sender: 'assistant', text: 'reply', ts: T0, key: 'r1', mva: 'none' } },
      });
    }
    world.holdReplies = true;
    const sent = userMessage('first');
    const done = chat.functions.sendMessage(sent);
    await settle();
    const between = { sender: 'assistant', text: 'meanwhile', ts: T0, key: 'f1', mva: 'none' };
    // The follow-up lands while the reply is held, so at this point the chat reads "first",
    // "meanwhile".
    await world.home.messagesSDK!.processMirevoMessage('c1', MirevoMessage.fromDb(between)!);
    world.held[0].answer();
    await settle();
    await done;
    const texts = chat.messages.map((m) => m.txt);
    // With an id, "first" is taken out and put back just before the reply, giving "meanwhile",
    // "first", reply. Without one nothing moves, giving "first", "meanwhile", reply.
    expect(texts.slice(0, 2)).toEqual(withId ? ['meanwhile', 'first'] : ['first', 'meanwhile']);
    expect(chat.messages).toHaveLength(3);
    expect(chat.messages[2].sender).toBe(Sender.companion);
  });

  it.each([
    ['a reply', 'answer'],
    ['an unsend', 'unsend'],
    ['a time-out', 'timeout'],
  ])('%s after another chat took the top of the home list moves this chat back up', async (_name, end) => {
    await makeWorld();
    const chat = world.chat('c1');
    world.holdReplies = true;
    const done = chat.functions.sendMessage(userMessage('are you there?'));
    await settle();
    // Well inside the reply's time limit, another chat gets a follow-up.
    await vi.advanceTimersByTimeAsync(5_000);
    const followup = { sender: 'assistant', text: 'ping', ts: Date.now(), key: 'f2', mva: 'none' };
    await world.home.messagesSDK!.processMirevoMessage('c2', MirevoMessage.fromDb(followup)!);
    expect(world.home.chats[0].avatarInfo.key).toBe('c2');
    await vi.advanceTimersByTimeAsync(5_000);
    // About ten seconds of the wait have already passed, so advancing by the full limit is certain
    // to cross the time-out.
    if (end === 'answer') world.held[0].answer();
    else if (end === 'unsend') chat.functions.unsend();
    else await vi.advanceTimersByTimeAsync(CHAT_REPLY_TIMEOUT_MS);
    await settle();
    expect(world.home.chats[0]).toBe(chat);
    // The held reply is released only after the order has been checked, so the move to the top is
    // shown to come from the unsend itself and not from the late answer.
    if (end === 'unsend') world.held[0].answer();
    await settle();
    await done;
  });

  it.each([
    ['closed', 1, false],
    ['open on screen', 0, true],
  ])('a reply to a chat %s leaves the unread count at %s', async (_name, expected, open) => {
    await makeWorld();
    const chat = world.chat('c1');
    // The chat must count as open before the reply arrives, because that is when it is decided
    // whether the reply is unread.
    if (open) chat.functions.openedChat(true);
    await Promise.all([chat.functions.sendMessage(userMessage('one')), settle()]);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(expected);
  });

  // With 25 earlier messages the chat holds 26 once the new one is stored. The latest 20 are taken
  // and the last, the new message itself, is dropped, leaving 19. With none, the list holds only
  // the new message and becomes empty.
  it.each([
    [25, 19],
    [0, 0],
  ])('a chat of %s earlier messages sends %s of them as history', async (count, sentCount) => {
    const earlier = history('h', count);
    await makeWorld({ messages: { c1: earlier } });
    await Promise.all([world.chat('c1').functions.sendMessage(userMessage('next')), settle()]);
    const messages = world.chatRequests()[0]['messages'] as { key: string }[];
    expect(messages).toHaveLength(sentCount);
    // The history must end at the message directly before the new one. This would fail if the new
    // message were left in or one too many were dropped.
    if (count > 0) expect(messages.at(-1)?.key).toBe(earlier.at(-1)?.key);
  });

  it('messagesForDb takes the latest 20 in the backend form and drops the last', () => {
    const list = history('x', 22);
    const maps = ChatFunctions.messagesForDb(list);
    // The 22 keys run from x-00000 to x-00021. The latest 20 start at x-00002, and dropping
    // x-00021 leaves 19 entries ending at x-00020.
    expect(maps).toHaveLength(19);
    expect(maps[0]).toEqual({
      sender: 'user',
      text: 'text x-00002',
      ts: list[2].ts.getTime(),
      key: 'x-00002',
      mva: 'none',
    });
    expect(maps[1]['sender']).toBe('assistant');
    expect(ChatFunctions.messagesForDb([])).toEqual([]);
  });
});

describe('failures of the reply', () => {
  it('after 30 s marks the message failed, adds one apology with the retry action, and the next request says it timed out', async () => {
    await makeWorld({ messages: { c1: [message('m1', Sender.companion, T0 - 10_000)] } });
    const chat = world.chat('c1');
    world.control.scriptFunction('mirevo-gptChatRequest', { neverAnswer: true });
    const sent = userMessage('are you there?');
    const done = chat.functions.sendMessage(sent);
    // The two steps bracket the limit: 100 ms before it the wait is still running, and the next
    // 200 ms carry the clock past it.
    await settle(CHAT_REPLY_TIMEOUT_MS - 100);
    expect(chat.aiTyping).not.toBeNull();
    await settle(200);
    await done;

    expect(sent.failed).toBe(true);
    const [, user, apology] = chat.messages;
    expect(user).toBe(sent);
    expect(apology.sender).toBe(Sender.companion);
    expect(apology.action).toBe(MessageAction.retry);
    expect(APOLOGIES).toContain(apology.txt);
    expect(chat.messages).toHaveLength(3);
    expect(chat.functions.timedOut).toBe(true);
    expect(chat.aiTyping).toBeNull();
    // The apology is a companion message, yet it doesn't raise the unread count the way a real
    // reply to a closed chat does.
    expect(chat.avatarInfo.userInfo.numUnread).toBe(0);

    // The retry card: the apology goes, the user message is sent again with the time-out flag.
    world.control.clearScripts();
    // Takes the apology, not the failed message: the resend removes the companion message it is
    // given and sends the user message just before it. The removal is synchronous, as the next
    // check runs before any settling.
    chat.functions.resendMessage(apology);
    expect(chat.messages).not.toContain(apology);
    await settle();
    expect(world.chatRequests().at(-1)?.['timedOut']).toBe(true);
    expect(world.chatRequests().at(-1)?.['message']).toBe('are you there?');
    // The flag has to survive until the next request has been built, which reports it, and is
    // cleared by the time that request's reply has been handled.
    expect(chat.functions.timedOut).toBe(false);
    expect(chat.messages.at(-2)).toBe(sent);
    // A message sent again successfully loses its failure mark.
    expect(sent.failed).toBe(false);
  });

  it('a server error marks the message failed without an apology and keeps the time-out flag', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.control.scriptFunction('mirevo-gptChatRequest', { failCode: 'internal', failMessage: 'boom' });
    const sent = userMessage('hi');
    await Promise.all([chat.functions.sendMessage(sent), settle()]);
    expect(sent.failed).toBe(true);
    expect(chat.messages).toEqual([sent]);
    // The flag was false before the send and only a time-out raises it, so a server error must
    // leave it untouched. Otherwise the next request would wrongly report a time-out.
    expect(chat.functions.timedOut).toBe(false);
    expect(chat.aiTyping).toBeNull();
  });

  it('without backend services the message is marked failed and the typing row goes', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    // The backend goes away only after the home list has loaded, so the send still gets as far as
    // storing the message before it fails.
    world.backendOn = false;
    const sent = userMessage('offline');
    await Promise.all([chat.functions.sendMessage(sent), settle()]);
    expect(sent.failed).toBe(true);
    expect(chat.aiTyping).toBeNull();
    expect(chat.messages).toEqual([sent]);
    expect(world.chatRequests()).toHaveLength(0);
  });

  it('sending before the home list has loaded stores nothing and notifies nobody', async () => {
    world = await ChatWorld.create();
    const value = await world.control.get(`mirevo/users/${world.uid}/avatars/c1`);
    // The chat is built straight from its database value, because there is no loaded home list to
    // take it from.
    const chat = world.memory.getChat(AvatarInfo.fromDb('c1', null, value)!);
    const notified = vi.fn();
    chat.addListener(notified);
    // Awaited without `settle`: the send gives up early and needs no movement of the clock to
    // finish.
    await chat.functions.sendMessage(userMessage('too early'));
    expect(chat.messages).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(world.chatRequests()).toHaveLength(0);
  });
});

describe('a reply wait cut off by a restart', () => {
  it('the message is stored marked while its reply is awaited, and the mark goes with the reply', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.control.scriptFunction('mirevo-gptChatRequest', { delayMs: 1_000 });
    const sent = userMessage('still there?');
    const done = chat.functions.sendMessage(sent);
    await settle(100);
    // While the reply is outstanding, the stored row already reads back as failed. If the process
    // ends during the wait, the message therefore comes back as undelivered and can be sent again,
    // instead of looking as if it had been answered.
    expect((await world.stored('c1')).map((m) => [m.txt, m.failed])).toEqual([['still there?', true]]);
    await settle(1_000);
    await done;
    const stored = await world.stored('c1');
    expect(stored.map((m) => m.sender)).toEqual([Sender.user, Sender.companion]);
    expect(stored[0].failed).toBe(false);
    expect(stored[0].pending).toBe(false);
  });

  it('read back after a restart it is not delivered and offers "Try Again", which sends it', async () => {
    const cut = message('u1', Sender.user, T0 - 60_000, 'hello?');
    // Setting the mark on the seeded row reproduces what a session that ended during its wait
    // leaves in the store.
    cut.pending = true;
    await makeWorld({ messages: { c1: [message('m0', Sender.companion, T0 - 120_000), cut] } });
    const chat = world.chat('c1');
    const [, restored] = chat.messages;
    expect(restored.failed).toBe(true);
    const options = messageOptions(restored, chat.messages, { canResend: chat.functions.canResend });
    expect(options.map((o) => o.kind)).toContain('sendAgain');
    // `sendAgain` takes the user message itself, while `resendMessage` takes the companion message
    // that follows it.
    chat.functions.sendAgain(restored);
    await settle();
    expect(world.chatRequests().at(-1)?.['message']).toBe('hello?');
    expect(restored.failed).toBe(false);
    expect(chat.messages.at(-1)?.sender).toBe(Sender.companion);
  });

  it('a reply the backend left as a follow-up delivers the message it answers', async () => {
    const cut = message('u1', Sender.user, T0 - 60_000, 'hello?');
    cut.pending = true;
    await makeWorld({ messages: { c1: [cut] } });
    const chat = world.chat('c1');
    // No send is running here. Storing a companion message after a pending user message is enough
    // to count that message as delivered, both in memory and in its stored row.
    await world.home.messagesSDK!.storeMirevoMessages('c1', [
      new MirevoMessage('assistant', 'Sorry, here I am', new Date(T0 - 30_000), 'r1', MessageAction.none),
    ]);
    expect(chat.messages.map((m) => [m.txt, m.failed])).toEqual([
      ['hello?', false],
      ['Sorry, here I am', false],
    ]);
    expect((await world.stored('c1'))[0].pending).toBe(false);
  });
});

describe('the history changed while a reply is awaited', () => {
  it.each([
    [
      'deleting it',
      (w: ChatWorld, m: ReturnType<typeof userMessage>) => w.chat('c1').functions.deleteMessage(m),
    ],
    ['clearing the chat', (w: ChatWorld) => w.chat('c1').functions.clearMessagesConfirmed()],
    [
      'backtracking past it',
      (w: ChatWorld) => void w.chat('c1').functions.backtrackConfirmed(w.chat('c1').messages[0]),
    ],
  ])('%s drops the wait: the late reply stores nothing', async (_name, change) => {
    await makeWorld({ messages: { c1: [message('m1', Sender.companion, T0 - 10_000)] } });
    const chat = world.chat('c1');
    world.holdReplies = true;
    const sent = userMessage('wait for me');
    const done = chat.functions.sendMessage(sent);
    await settle();
    change(world, sent);
    await settle();
    // Checked while the reply is still held, so the change to the history itself must end the
    // wait, not the arrival of the answer.
    expect(chat.aiTyping).toBeNull();
    world.held[0].answer();
    await settle();
    await done;
    // m1 is the only companion message allowed to remain, and clearing the chat removes even that,
    // so the check also has to hold for an empty list.
    expect(chat.messages.every((m) => m.sender !== Sender.companion || m.key === 'm1')).toBe(true);
    expect(chat.messages).not.toContain(sent);
    expect((await world.stored('c1')).some((m) => m.key === sent.key)).toBe(false);
  });

  it('sending the awaited message again drops the first wait: one reply only', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.holdReplies = true;
    const sent = userMessage('twice');
    const first = chat.functions.sendMessage(sent);
    await settle();
    // The same message object is sent a second time. It must not be added twice, which the
    // single-element list after the first answer confirms.
    const second = chat.functions.sendMessage(sent);
    await settle();
    expect(world.held).toHaveLength(2);
    world.held[0].answer();
    await settle();
    // The first answer belongs to the replaced wait, so it stores nothing and leaves the typing
    // row to the second wait.
    expect(chat.messages).toEqual([sent]);
    expect(chat.aiTyping?.message).toBe(sent);
    world.held[1].answer();
    await settle();
    await Promise.all([first, second]);
    expect(chat.messages).toHaveLength(2);
    expect(chat.messages[0]).toBe(sent);
  });

  it('offers no retry while a reply is awaited, and a retry then does nothing', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.control.scriptFunction('mirevo-gptChatRequest', { neverAnswer: true });
    const failedOne = userMessage('first');
    const firstDone = chat.functions.sendMessage(failedOne);
    await settle(CHAT_REPLY_TIMEOUT_MS + 10);
    await firstDone;
    const apology = chat.messages.at(-1)!;
    world.holdReplies = true;
    void chat.functions.sendMessage(userMessage('second'));
    await settle();
    expect(chat.functions.canResend).toBe(false);
    // A copy is needed, because comparing the list with itself would pass even if the retry had
    // changed it.
    const before = [...chat.messages];
    chat.functions.resendMessage(apology);
    await settle();
    expect(chat.messages).toEqual(before);
    // Only the request for "second" is held, so the refused retry sent nothing. The apology also
    // stays in the list, which means the refusal comes before its removal.
    expect(world.held).toHaveLength(1);
  });

  it('an earlier reply still awaited after a later one came keeps the retry from running', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.control.scriptFunction('mirevo-gptChatRequest', { neverAnswer: true });
    const timedOut = chat.functions.sendMessage(userMessage('lost'));
    await settle(CHAT_REPLY_TIMEOUT_MS + 10);
    await timedOut;
    world.control.clearScripts();
    const apology = chat.messages.at(-1)!;
    world.holdReplies = true;
    const first = chat.functions.sendMessage(userMessage('one'));
    await settle();
    const second = chat.functions.sendMessage(userMessage('two'));
    await settle();
    // The later request is answered first, which leaves the chat with an outstanding wait but no
    // typing row.
    world.held[1].answer();
    await settle();
    await second;
    // The typing row went with the later wait, but the first reply is still awaited.
    expect(chat.aiTyping).toBeNull();
    // `canResend` depends on all outstanding waits and not on `aiTyping`, which shows only the
    // latest. It turns true again once the first reply has also been handled.
    expect(chat.functions.canResend).toBe(false);
    const before = [...chat.messages];
    chat.functions.resendMessage(apology);
    await settle();
    expect(chat.messages).toEqual(before);
    expect(world.held).toHaveLength(2);
    world.held[0].answer();
    await settle();
    await first;
    expect(chat.functions.canResend).toBe(true);
  });

  it.each([
    ['its reply', false],
    ['its time-out', true],
  ])('a wait whose message left the chat by another road stores nothing with %s', async (_name, timeout) => {
    await makeWorld();
    const chat = world.chat('c1');
    world.holdReplies = true;
    const sent = userMessage('gone meanwhile');
    const done = chat.functions.sendMessage(sent);
    await settle();
    // Emptied through the store itself, not through the chat's functions: the wait is not told.
    await world.home.messagesSDK!.deleteAllMessages(chat);
    if (timeout) await settle(CHAT_REPLY_TIMEOUT_MS + 10);
    else world.held[0].answer();
    await settle();
    await done;
    // Since nobody cancelled the wait, it has to check at its end that its message is still in the
    // chat. Without that check an emptied chat would receive a reply or an apology to a message
    // that no longer exists.
    expect(chat.messages).toEqual([]);
    expect(chat.aiTyping).toBeNull();
    expect(chat.functions.timedOut).toBe(false);
    expect(await world.stored('c1')).toEqual([]);
  });

  it('a finished wait leaves the typing row of a later wait alone', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.holdReplies = true;
    const first = chat.functions.sendMessage(userMessage('one'));
    await settle();
    const second = chat.functions.sendMessage(userMessage('two'));
    await settle();
    const secondWait = chat.aiTyping;
    world.held[0].answer();
    await settle();
    await first;
    // A wait may clear the typing slot only while the slot still holds that same wait. Here "two"
    // has replaced "one", so the end of "one" must not touch it.
    expect(chat.aiTyping).toBe(secondWait);
    expect(chat.display.typingUserText).not.toBeNull();
    world.held[1].answer();
    await settle();
    await second;
    expect(chat.aiTyping).toBeNull();
  });

  it('an artificial wait that ends leaves the slot of a later one alone', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    const posted = (text: string) =>
      new MirevoMessage('assistant', text, new Date(T0), null, MessageAction.none);
    // The two waits start one second apart. After two seconds the first message has arrived and
    // the second has not, and after three both have, so each is delayed by more than one of these
    // steps and at most two.
    chat.functions.sendMessageArtificialWait(posted('after the call'));
    await settle(1_000);
    chat.functions.sendMessageArtificialWait(posted('second'));
    const second = chat.artificialTyping;
    await settle(1_000);
    expect(chat.messages.map((m) => m.txt)).toEqual(['after the call']);
    expect(chat.artificialTyping).toBe(second);
    expect(chat.display.typingUserText).toBe('Name c1 is typing...');
    await settle(1_000);
    expect(chat.messages.map((m) => m.txt)).toEqual(['after the call', 'second']);
    expect(chat.artificialTyping).toBeNull();
    // Both delayed messages reach a closed chat, and each counts as unread just as a backend reply
    // does.
    expect(chat.avatarInfo.userInfo.numUnread).toBe(2);
  });
});

describe('unsend, resend and backtrack', () => {
  it('unsend keeps the message failed and drops the late reply', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    world.holdReplies = true;
    const sent = userMessage('never mind');
    const done = chat.functions.sendMessage(sent);
    await settle();
    // `unsend` withdraws the wait and not the message, which stays in the chat marked as failed so
    // that it can be sent again.
    chat.functions.unsend();
    expect(chat.aiTyping).toBeNull();
    expect(sent.failed).toBe(true);
    world.held[0].answer();
    await settle();
    await done;
    expect(chat.messages).toEqual([sent]);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(0);
  });

  it('deleting a message moves the chat to the top of the home list and clears its unread count', async () => {
    const fixture = ['d0', 'd1', 'd2'].map((key, i) => message(key, Sender.user, T0 - 5_000_000 + i));
    await makeWorld({ messages: { c1: fixture } });
    const chat = world.chat('c1');
    expect(world.home.chats.at(-1)).toBe(chat);
    chat.avatarInfo.userInfo.numUnread = 2;
    const notified = vi.fn();
    chat.addListener(notified);
    chat.functions.deleteMessage(chat.messages[1]);
    // The list in memory changes at once, while the stored rows are compared only after settling
    // because the delete reaches the store asynchronously.
    expect(world.keys('c1')).toEqual(['d0', 'd2']);
    expect(world.home.chats[0]).toBe(chat);
    expect(chat.avatarInfo.userInfo.numUnread).toBe(0);
    await settle();
    expect(notified).toHaveBeenCalled();
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(['d0', 'd2']);
  });

  it('resends only a user message: before a companion message it does nothing', async () => {
    const fixture = [
      message('u1', Sender.user, T0 - 30_000),
      message('a1', Sender.companion, T0 - 20_000),
      message('a2', Sender.companion, T0 - 10_000),
    ];
    await makeWorld({ messages: { c1: fixture } });
    const chat = world.chat('c1');
    // a2 follows another companion message and u1 has nothing before it, so neither call finds a
    // user message to send. The unchanged keys show that the given message isn't removed in that
    // case either.
    chat.functions.resendMessage(chat.messages[2]);
    chat.functions.resendMessage(chat.messages[0]);
    await settle();
    expect(world.keys('c1')).toEqual(['u1', 'a1', 'a2']);
    expect(world.chatRequests()).toHaveLength(0);
  });

  it('backtracking to the third of five messages deletes the fourth and fifth', async () => {
    await makeWorld({ messages: { c1: history('b', 5) } });
    const chat = world.chat('c1');
    // This call only opens the confirmation sheet. The deletion happens when the sheet's single
    // item is tapped below.
    await chat.functions.backtrackToMessage(chat.messages[2]);
    const sheet = world.sheets.at(-1)!;
    expect(sheet.title).toBe('Backtrack?');
    expect(sheet.message).toBe(
      'All messages sent after the selected one will be deleted. Are you sure you want to reset to this message?',
    );
    expect(sheet.items.map((i) => [i.title, i.icon, i.destructive])).toEqual([
      ['Confirm Reset', 'delete_outlined', true],
    ]);
    await sheet.items[0].onTap?.();
    expect(world.keys('c1')).toEqual(['b-00000', 'b-00001', 'b-00002']);
    expect((await world.stored('c1')).map((m) => m.key)).toEqual(['b-00000', 'b-00001', 'b-00002']);
  });
});

describe('open state', () => {
  it('sends the status once per change, and on every recent-state report', async () => {
    await makeWorld();
    const chat = world.chat('c1');
    chat.avatarInfo.userInfo.numUnread = 4;
    chat.functions.openedChat(true);
    // The repeated open is ignored because the state is already open. The two recent-state reports
    // after it are both sent although nothing changes between them, giving true, false, false.
    chat.functions.openedChat(true);
    expect(world.memory.activeChatId).toBe('c1');
    expect(world.navigator.activeChatSDK).toBe(chat);
    expect(chat.avatarInfo.userInfo).toMatchObject({ numUnread: 0, isOnline: true });
    chat.functions.openedChat(false, { justToUpdateRecent: true });
    chat.functions.openedChat(false, { justToUpdateRecent: true });
    await settle();
    const statuses = world.control
      .requests('mirevo-updateUserChatStatus')
      .map((r) => (r.data as { active: boolean }).active);
    expect(statuses).toEqual([true, false, false]);
    // A recent-state report clears the navigator's active chat but keeps `activeChatId`, unlike an
    // ordinary close.
    expect(world.memory.activeChatId).toBe('c1');
    expect(world.navigator.activeChatSDK).toBeNull();
  });

  it('a chat closing after another opened leaves the other as the active chat', async () => {
    await makeWorld();
    world.chat('c1').functions.openedChat(true);
    world.chat('c2').functions.openedChat(true);
    // Closing may clear the active chat only if it is still the closing chat. c2 took over before
    // c1 closed, so both references must keep pointing to c2.
    world.chat('c1').functions.openedChat(false);
    expect(world.memory.activeChatId).toBe('c2');
    expect(world.navigator.activeChatSDK).toBe(world.chat('c2'));
  });
});
