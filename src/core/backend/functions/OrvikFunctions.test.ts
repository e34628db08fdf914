/*
 * Runs the chat, account, profile and call wrappers against a local backend and checks both what
 * each wrapper sends and what ends up in the database tree. A new harness is made before each
 * test; its `calls` list records the requests in order, and its `script`, when set, answers in
 * place of the backend, which is how failures, odd replies and hanging requests are produced. Most
 * tests sign in first, call a wrapper, then read the recorded request, the tree or the caught
 * error. The console is muted by a spy that also serves to check the log labels. Tests with fake
 * timers set their script and finish signing in before they switch the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarAppearance } from '../../records/AvatarAppearance';
import { AvatarInfo } from '../../records/AvatarInfo';
import { ChatUserInfo } from '../../records/ChatUserInfo';
import { Gender } from '../../records/Gender';
import { MessageAction } from '../../records/MessageAction';
import type { MirevoMessage } from '../../records/MirevoMessage';
import { Personality } from '../../records/Personality';
import { UserPrivate } from '../../records/UserPrivate';
import { UserPublic } from '../../records/UserPublic';
import { DEMO_ACCOUNT, ADMIN_ACCOUNT } from '../local/seed/seedAccounts';
import { AuthError, DatabaseError, FunctionsError } from '../ports';
import type { CallBrain, CallSession, CallVoiceTools } from './callTypes';
import { MISSING_LOGIN_TOKEN_MESSAGE, type SignUpRecord } from './OrvikUserAccountFunctions';
import { TimeoutError } from './TimeoutError';
import { functionsHarness, type FunctionsHarness } from './testing/functionsHarness';

/**
 * The stored form of a readable appearance. Both the character fixture and the profile picture
 * test read it, and the latter looks for `pixie` in the tree afterwards, so a change here reaches
 * both.
 */
const appearanceMap = {
  gender: 'female',
  skinColor: '#e0bfab',
  hairMale: 'bald',
  hairFemale: 'pixie',
  hairColor: '#141414',
  eyes: 'Lines',
  version: 1,
};

/**
 * Builds a new record on each call, so a test may change its copy, as the rename to "Nia" does,
 * without touching another test. The record goes through the same `fromDb` reader the wrappers
 * use.
 */
function character(key: string, name = 'Nova'): AvatarInfo {
  const info = AvatarInfo.fromDb(key, null, {
    key,
    name,
    appearance: appearanceMap,
    dateCreated: Date.UTC(2026, 0, 1),
    dateLastChat: Date.UTC(2026, 0, 2),
    userInfo: null,
    speakerID: null,
  });
  // `fromDb` gives null for a map it cannot read. Throwing here points at the fixture instead of
  // letting a later assertion fail for an unclear reason.
  if (!info) throw new Error('fixture character does not read');
  return info;
}

/**
 * `Object.keys` keeps insertion order for names like these, so comparing the result with an array
 * checks the exact set of keys and their order. `toMatchObject` checks neither: it ignores order
 * and accepts extra keys.
 */
function keysOf(data: unknown): string[] {
  return Object.keys(data as object);
}

/**
 * Turns a rejection into a value, so a test can make several assertions on one error. A promise
 * that unexpectedly resolves makes the test fail.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      // Both handlers are given to one `then`, so this throw is not caught by the second handler.
      // With a chained `catch` it would come back as the "error" and hide the unexpected success.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

let h: FunctionsHarness;
let log: ReturnType<typeof vi.spyOn>;

// The harness is replaced before each test, so requests, sign-in and stored data start over. Tests
// that expect `h.calls` to be empty depend on this.
beforeEach(async () => {
  h = await functionsHarness();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests leave fake timers switched on. Without this reset, a later test that waits on a
  // real `setTimeout`, such as the one for the failing analytics event, would hang.
  vi.useRealTimers();
});

/** Signs in as the seed's demo user and makes a character "c1" through the wrapper. */
async function demoWithCharacter(): Promise<AvatarInfo> {
  // Signing in has to come first, because the backend refuses `createAvatar` for a signed-out
  // user.
  await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const avatar = character('c1');
  await h.utils.functions.chats.createAvatar(avatar, null, null);
  // Drops the set-up request from the record, so the first request a test makes itself is
  // `h.calls[0]`.
  h.calls.length = 0;
  return avatar;
}

/**
 * These three are functions, not constants, because `h` is assigned only in `beforeEach` and
 * changes with each test. A value read once here would fail while the file loads.
 */
const chats = () => h.utils.functions.chats;
const account = () => h.utils.functions.user.account;
const edit = () => h.utils.functions.user.edit;

describe('chat and character wrappers on the local backend', () => {
  it('sendMessage sends its keys in order and reads the reply; the tree counts the turn', async () => {
    const avatar = await demoWithCharacter();
    const userPublic = UserPublic.fromDb(DEMO_ACCOUNT.uid, { username: 'demo', first_name: 'Demo' });
    // Months count from 0 in the `Date` constructor, so 2 is March and the request must carry
    // "March 5, 1990".
    const userPrivate = new UserPrivate(Gender.female, new Date(1990, 2, 5));
    const history = [{ sender: 'user', text: 'earlier', ts: 1, key: 'm0', mva: 'none' }];
    const reply = await chats().sendMessage(avatar, 'hello', history, true, userPrivate, userPublic);

    const [call] = h.calls;
    expect(call.name).toBe('mirevo-gptChatRequest');
    expect(keysOf(call.data)).toEqual([
      'userPublic',
      'userGender',
      'userBirthday',
      'avatarInfo',
      'message',
      'messages',
      'timedOut',
      'version',
    ]);
    expect(call.data).toMatchObject({
      userPublic: { username: 'demo', first_name: 'Demo' },
      userGender: 'female',
      userBirthday: 'March 5, 1990',
      avatarInfo: { key: 'c1', name: 'Nova' },
      message: 'hello',
      messages: history,
      timedOut: true,
      version: '1.2.2',
    });
    expect(reply.assistantReply.sender).toBe('assistant');
    expect(reply.assistantReply.text).toContain('Nova');
    expect(reply.userMsgId).toEqual(expect.any(String));
    // Reads the tree and not the reply, so the check covers what the backend stored for this turn.
    const stored = (await h.read(`mirevo/users/${DEMO_ACCOUNT.uid}/avatars/c1/userInfo`)) as Record<
      string,
      unknown
    >;
    expect(stored['num_messages']).toBe(2);
  });

  it('sendMessage without the user records sends them as null and an empty history as []', async () => {
    const avatar = await demoWithCharacter();
    await chats().sendMessage(avatar, 'x', [], false, null, null);
    expect(h.calls[0].data).toMatchObject({
      userPublic: null,
      userGender: null,
      userBirthday: null,
      messages: [],
    });
  });

  it('sendMessage rejects with a TimeoutError "timeout" after 30 s and drops the late reply', async () => {
    const avatar = await demoWithCharacter();
    let answer!: (value: unknown) => void;
    // The request stays open until the test calls `answer`. The executor assigns it only once the
    // wrapper has made its request, hence the definite assignment mark on the declaration.
    h.script = () => new Promise((resolve) => (answer = resolve));
    // The clock is replaced after the sign-in and before `sendMessage`, since a timeout started on
    // the real clock would not react to the advances below.
    vi.useFakeTimers();
    // `failure` attaches its handler at once. If the promise were awaited only after the clock
    // moved, its rejection could be reported as unhandled first.
    const sent = failure(chats().sendMessage(avatar, 'x', [], false, null, null));
    await vi.advanceTimersByTimeAsync(29_999);
    // 29,999 ms plus this 1 ms reaches `CHAT_REPLY_TIMEOUT_MS`, which is 30,000.
    await vi.advanceTimersByTimeAsync(1);
    const error = await sent;
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as Error).message).toBe('timeout');
    // The reply arrives after the wrapper has rejected. A promise settles only once, so this
    // answer cannot alter the result.
    answer({ 'assistant-reply': { sender: 'assistant', text: 'late', ts: 1 } });
  });

  // Each row holds a title, an outcome and the expected message. The first two rows fail in the
  // call itself; the last two resolve and fail only when `GptMessageResponse.fromDb` reads the
  // reply, yet all four leave through the same catch block.
  it.each([
    ['a functions error with a message', new FunctionsError('internal', 'model busy'), 'model busy'],
    ['a functions error without a message', new FunctionsError('internal', ''), 'unknown'],
    ['an empty reply', null, 'Value DNE'],
    [
      'a reply without a readable message',
      { 'assistant-reply': { text: 'no ts' } },
      'Assistant message invalid',
    ],
  ])('sendMessage turns %s into a plain error with the right message', async (_what, outcome, message) => {
    const avatar = await demoWithCharacter();
    // An `Error` in the row stands for a rejected request, and anything else, null included, is
    // delivered as the reply.
    h.script = () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome));
    const error = await failure(chats().sendMessage(avatar, 'x', [], false, null, null));
    expect(error).not.toBeInstanceOf(FunctionsError);
    expect((error as Error).message).toBe(message);
  });

  it('createAvatar stores the character and hands the stored record to the success callback', async () => {
    await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const stored = await chats().createAvatar(character('c9', 'Iris'), onSuccess, onError);
    expect(h.calls[0].name).toBe('mirevo-createAvatar');
    expect(keysOf(h.calls[0].data)).toEqual(['avatar', 'version']);
    expect(onSuccess).toHaveBeenCalledWith(stored);
    expect(onError).not.toHaveBeenCalled();
    expect(stored.key).toBe('c9');
    expect(stored.name).toBe('Iris');
    expect(await h.read(`mirevo/users/${DEMO_ACCOUNT.uid}/avatars/c9`)).toMatchObject({ name: 'Iris' });
  });

  it('createAvatar whose reply holds no readable character calls neither callback and fails', async () => {
    await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The call succeeds here, but the character has no appearance and reads as null. The wrapper
    // then throws a plain error inside its own try block, and since that is not a `FunctionsError`
    // the catch block skips `onError`.
    h.script = () => Promise.resolve({ avatar: { name: 'no appearance' } });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const error = await failure(chats().createAvatar(character('c9'), onSuccess, onError));
    expect((error as Error).message).toBe('AvatarInfo returns DNE');
    expect(error).not.toBeInstanceOf(FunctionsError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('createAvatar signed out: the on-error callback gets the server message, then a recoded error', async () => {
    const onError = vi.fn();
    // Nobody is signed in, so the refusal comes from the backend itself and no script is needed.
    const error = await failure(chats().createAvatar(character('c9'), null, onError));
    expect(onError).toHaveBeenCalledWith('You must be signed in.');
    // `onError` receives the bare server message, while the rejection carries the same text as its
    // code and again after "Error Code: " in its message. Callers that use both see two different
    // texts.
    expect(error).toMatchObject({
      code: 'You must be signed in.',
      message: 'Error Code: You must be signed in.',
    });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^createAvatar e = /));
  });

  it('userChatStatus, mute, memory, update and delete send their keys and change the tree', async () => {
    const avatar = await demoWithCharacter();
    const base = `mirevo/users/${DEMO_ACCOUNT.uid}/avatars/c1`;
    await chats().userChatStatus(true, 'c1');
    await chats().muteOrUnmuteChat('c1', true);
    const memory = ChatUserInfo.modifyMemoryFromOther(avatar.userInfo, 'jazz', 'a trip', 'calm');
    await chats().updateAvatarUserInfo(avatar, memory);
    // The change is made on the local record only; it reaches the tree because `updateAvatar`
    // sends the whole character.
    avatar.name = 'Nia';
    await chats().updateAvatar(avatar);
    expect(h.calls.map((c) => [c.name, keysOf(c.data)])).toEqual([
      ['mirevo-updateUserChatStatus', ['chat_id', 'active', 'version']],
      ['mirevo-muteOrUnmuteChat', ['mute', 'chatID', 'version']],
      ['mirevo-updateAvatarUserInfo', ['avatar', 'user_info', 'version']],
      ['mirevo-updateAvatar', ['avatar', 'attribute', 'version']],
    ]);
    expect(h.calls[3].data).toMatchObject({ attribute: null });
    // All four writes meet in one stored record. The online and muted flags from the first two
    // calls must still be there after the later memory and character updates.
    expect(await h.read(base)).toMatchObject({
      name: 'Nia',
      userInfo: {
        is_online: true,
        muted: true,
        interests: 'jazz',
        expectations: 'a trip',
        personality: 'calm',
      },
    });
    await chats().deleteAvatar(avatar);
    // The list was not cleared after the four requests above, so the delete is the fifth, at index
    // 4.
    expect(keysOf(h.calls[4].data)).toEqual(['avatar', 'version']);
    expect(await h.read(base)).toBeNull();
  });

  // Each row is a wrapper name, its log label and a function that runs it. The functions matter:
  // the table is built while tests are collected, before any harness exists. An empty label marks
  // a wrapper that must log nothing. A new wrapper that recodes its errors in this way can be
  // covered by adding a row.
  const styleA: [string, string, () => Promise<unknown>][] = [
    ['updateAvatar', 'updateAvatar e = ', () => chats().updateAvatar(character('c1'))],
    ['deleteAvatar', 'deleteAvatar e = ', () => chats().deleteAvatar(character('c1'))],
    [
      'updateAvatarUserInfo',
      'updateAvatarUserInfo e = ',
      () => chats().updateAvatarUserInfo(character('c1'), ChatUserInfo.freshUser()),
    ],
    ['muteOrUnmuteChat', 'muteOrUnmuteChat E = ', () => chats().muteOrUnmuteChat('c1', true)],
    ['userChatStatus', '', () => chats().userChatStatus(true, 'c1')],
    ['updatePersonality', 'updatePersonality e = ', () => chats().updatePersonality(personality())],
    ['contactSupport', 'contactSupport e = ', () => chats().contactSupport('body', 'a@b.co', 'subject')],
    ['usernameExists', 'usernameExists e = ', () => account().usernameExists('demo')],
    [
      'sendPasswordResetUsername',
      'sendPasswordResetUsername e = ',
      () => account().sendPasswordResetUsername('demo'),
    ],
    [
      'signInWithUsernameAndPassword',
      'signInWithUsernameAndPassword e = ',
      () => account().signInWithUsernameAndPassword('pw', 'demo'),
    ],
    ['createUser', 'createUser e = ', () => account().createUser(signUp())],
    ['editName', 'userChangeName e = ', () => edit().editName('A', null)],
    ['editGender', 'userChangeGender e = ', () => edit().editGender('male')],
    ['editBirthday', 'userChangeBirthday e = ', () => edit().editBirthday(new Date(1990, 2, 5))],
    ['editUserAvatar', 'editUserAvatar e = ', () => edit().editUserAvatar(null)],
  ];

  describe.each(styleA)('%s failure style', (_name, label, run) => {
    // Runs after the outer `beforeEach`, so the harness is already there.
    beforeEach(async () => {
      await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      // `updatePersonality` returns early while `userSDK` is unset. Without this line its request
      // would never be made, the scripted failure would not occur and `failure` would report an
      // unexpected success.
      h.appState.userSDK = { userID: DEMO_ACCOUNT.uid, userPublic: null };
    });

    it('a functions error with message m arrives as code m, message "Error Code: m"', async () => {
      h.script = () => Promise.reject(new FunctionsError('internal', 'server says no'));
      const error = await failure(run());
      expect(error).toBeInstanceOf(FunctionsError);
      // The original code "internal" is lost in the recoding: the server's text "server says no"
      // takes its place as the code.
      expect(error).toMatchObject({ code: 'server says no', message: 'Error Code: server says no' });
      if (label) expect(log).toHaveBeenCalledWith(expect.stringContaining(label));
      else expect(log).not.toHaveBeenCalled();
    });

    it('a functions error without a message arrives as "unknown" / "Error Code: null"', async () => {
      h.script = () => Promise.reject(new FunctionsError('internal', ''));
      const error = await failure(run());
      // An empty message counts as no message, so the code falls back to "unknown" and the text
      // ends in "null". `userChatStatus` catches this case before `failStyleA` and throws its own
      // plain error.
      if (label) expect(error).toMatchObject({ code: 'unknown', message: 'Error Code: null' });
      // The chat status has nothing to report as a code: a plain failure.
      else expect(error).not.toBeInstanceOf(FunctionsError);
    });

    it('another failure passes unchanged', async () => {
      const other = new TypeError('offline');
      h.script = () => Promise.reject(other);
      // `toBe` compares identity, so wrapping or copying the error would fail here even if its
      // text stayed the same.
      expect(await failure(run())).toBe(other);
    });
  });

  it('updatePersonality signed out sends nothing and completes', async () => {
    await chats().updatePersonality(personality());
    expect(h.calls).toEqual([]);
  });

  // The wrapper only checks that `userSDK` is set; whether the change is permitted is decided by
  // the backend, from the signed-in account.
  it('updatePersonality: refused for a user without the admin badge, saved for an administrator', async () => {
    h.appState.userSDK = { userID: DEMO_ACCOUNT.uid, userPublic: null };
    await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const refused = await failure(chats().updatePersonality(personality()));
    expect(refused).toMatchObject({ code: 'Only administrators may change personalities.' });
    expect(keysOf(h.calls[0].data)).toEqual(['version', 'personality']);

    // `userSDK` still names the demo user after this switch. The saved `creatorUid` is
    // nevertheless the administrator's, which shows that the backend goes by the sign-in.
    await h.utils.auth.signOut();
    await h.signIn(ADMIN_ACCOUNT.email, ADMIN_ACCOUNT.password);
    await chats().updatePersonality(personality());
    expect(await h.read('mirevo/personalities/v1/featured/chef_local')).toMatchObject({
      name: 'Chef',
      creatorUid: ADMIN_ACCOUNT.uid,
    });
  });

  it('contactSupport sends the signed-in user public record and the message; the backend records it', async () => {
    await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const userPublic = UserPublic.fromDb(DEMO_ACCOUNT.uid, { username: 'demo', first_name: 'Demo' });
    h.appState.userSDK = { userID: DEMO_ACCOUNT.uid, userPublic };
    await chats().contactSupport('It broke', 'demo@mirevo.app', 'Bug');
    expect(h.calls[0].data).toEqual({
      version: '1.2.2',
      user_public: userPublic!.dbVal(),
      message: { email: 'demo@mirevo.app', subject: 'Bug', body: 'It broke' },
    });
    // `toEqual` above ignores the order of keys, so the order inside the nested message is checked
    // separately.
    expect(keysOf((h.calls[0].data as Record<string, unknown>)['message'])).toEqual([
      'email',
      'subject',
      'body',
    ]);
    // The test does not know the key under which the request is stored, so it takes the values.
    // Comparing with a one-element array also proves that exactly one request was recorded.
    const support = Object.values((await h.read('mirevo/support')) as object);
    expect(support).toEqual([expect.objectContaining({ uid: DEMO_ACCOUNT.uid, body: 'It broke' })]);
  });

  it('contactSupport with an empty body is refused and the caller learns it', async () => {
    // The body is only spaces. The wrapper passes it on unchanged, so the refusal is the backend's
    // and has to reach the caller as a rejection.
    const error = await failure(chats().contactSupport('  ', 'a@b.co', 'x'));
    expect(error).toBeInstanceOf(FunctionsError);
  });
});

/**
 * A function declaration, so the failure table further up can already refer to it.
 */
function personality(): Personality {
  const p = Personality.fromDb({ key: 'chef_local', name: 'Chef', emoji: '🍳', desc: 'Cooks', rank: 1 });
  if (!p) throw new Error('fixture personality does not read');
  return p;
}

/**
 * A complete, valid sign-up. The overrides are spread last, so an explicit null, such as
 * `birthday: null`, replaces the default instead of being ignored.
 */
function signUp(overrides: Partial<SignUpRecord> = {}): SignUpRecord {
  return {
    firstName: 'Emma',
    lastName: 'Stone',
    email: 'emma@example.com',
    password: 'secret-pass-1',
    gender: 'Female',
    birthday: new Date(1990, 2, 5),
    getAvatarInfo: () => character('first', 'Iris'),
    ...overrides,
  };
}

describe('account and profile wrappers on the local backend', () => {
  it('createUser sends the sign-up keys with the version under "versionInfo"; the backend makes the user', async () => {
    await account().createUser(signUp());
    const [call] = h.calls;
    expect(call.name).toBe('user-account-createUserMv');
    expect(keysOf(call.data)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'gender',
      'birthday',
      'avatar',
      'versionInfo',
    ]);
    // The sign-up sends the birthday as year, month and day joined by dots, without leading zeros
    // and with months counted from 1: March 5 becomes "1990.3.5". The chat request uses the long
    // form for the same date.
    expect(call.data).toMatchObject({ birthday: '1990.3.5', versionInfo: '1.2.2', avatar: { key: 'first' } });
    // Signing in with the new credentials proves that the account exists and also yields the uid
    // needed for the tree paths below.
    const uid = await h.signIn('emma@example.com', 'secret-pass-1');
    expect(await h.read(`users/${uid}/info/private`)).toMatchObject({
      birthday: '1990.3.5',
      gender: 'Female',
    });
    expect(await h.read(`mirevo/users/${uid}/avatars/first`)).toMatchObject({ name: 'Iris' });
    expect(h.local.analytics.events).toContainEqual(
      expect.objectContaining({ name: 'sign_up', params: { method: 'email' } }),
    );
  });

  it('createUser without a birthday sends nothing and fails', async () => {
    await expect(account().createUser(signUp({ birthday: null }))).rejects.toThrow(/birthday/);
    // The check happens before the request, so no account can be half created when the birthday is
    // missing.
    expect(h.calls).toEqual([]);
  });

  it('createUser without a first character sends "avatar": null', async () => {
    await account().createUser(signUp({ getAvatarInfo: () => null }));
    expect(h.calls[0].data).toMatchObject({ avatar: null });
  });

  it('createUser for a taken e-mail address fails with the server code "auth/email-already-in-use"', async () => {
    const error = await failure(account().createUser(signUp({ email: DEMO_ACCOUNT.email })));
    expect(error).toMatchObject({ code: 'auth/email-already-in-use' });
  });

  it.each([
    [
      'sign-up',
      () => account().createUser(signUp({ email: DEMO_ACCOUNT.email, password: 'hunter2-secret' })),
    ],
    ['sign-in by user name', () => account().signInWithUsernameAndPassword('hunter2-secret', 'demo')],
  ])('a failed %s logs its label and the error, never the password', async (_what, run) => {
    await failure(run());
    // Without this line the loop below would pass on an empty log and prove nothing.
    expect(log).toHaveBeenCalled();
    for (const [line] of log.mock.calls) expect(String(line)).not.toContain('hunter2-secret');
  });

  it('signInWithUsernameAndPassword signs the user in with the custom token', async () => {
    // The password is the first argument and the user name the second. Both are strings, so
    // swapping them would compile.
    await account().signInWithUsernameAndPassword(DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    // `toEqual` rejects extra keys, so this also pins that the sign-in request carries no version.
    expect(h.calls[0]).toEqual({
      name: 'user-account-signInWithUsernameAndPassword',
      data: { username: 'demo', password: DEMO_ACCOUNT.password },
    });
    expect(h.utils.auth.currentUser?.uid).toBe(DEMO_ACCOUNT.uid);
    expect(h.local.analytics.events).toContainEqual(
      expect.objectContaining({ name: 'login', params: { method: 'email' } }),
    );
  });

  it('a failing analytics event neither fails the sign-in nor goes unhandled', async () => {
    vi.spyOn(h.local.analytics, 'logLogin').mockRejectedValue(new Error('analytics down'));
    await account().signInWithUsernameAndPassword(DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    // The event's rejection is handled outside the awaited sign-in. Waiting one timer turn lets
    // the pending promise handlers run, so the log line exists before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.utils.auth.currentUser?.uid).toBe(DEMO_ACCOUNT.uid);
    expect(log).toHaveBeenCalledWith('logLogin e = Error: analytics down');
  });

  it('signInWithUsernameAndPassword with a wrong password fails with the server code and signs nobody in', async () => {
    const error = await failure(account().signInWithUsernameAndPassword('wrong-pass', 'demo'));
    expect(error).toMatchObject({ code: 'auth/wrong-password' });
    expect(h.utils.auth.currentUser).toBeNull();
  });

  it('signInWithUsernameAndPassword whose reply holds no token fails with the built-in text as code', async () => {
    // A null reply is a successful call without a token. The wrapper must turn it into an error
    // itself, and that error has the same recoded shape as a server refusal.
    h.script = () => Promise.resolve(null);
    const error = await failure(account().signInWithUsernameAndPassword('pw', 'demo'));
    expect(error).toMatchObject({
      code: MISSING_LOGIN_TOKEN_MESSAGE,
      message: `Error Code: ${MISSING_LOGIN_TOKEN_MESSAGE}`,
    });
    expect(h.utils.auth.currentUser).toBeNull();
  });

  it('signInWithUsernameAndPassword: a refused token sign-in passes as the auth error', async () => {
    // Any text passes as a token at first, so the request succeeds and the failure comes from the
    // auth sign-in that follows. It keeps its `AuthError` type and is not recoded.
    h.script = () => Promise.resolve('not-a-token');
    const error = await failure(account().signInWithUsernameAndPassword('pw', 'demo'));
    expect(error).toBeInstanceOf(AuthError);
  });

  it('usernameExists gives the reply; sendPasswordResetUsername sends only the user name', async () => {
    expect(await account().usernameExists('demo')).toBe(true);
    expect(await account().usernameExists('nobody_here')).toBe(false);
    h.script = () => Promise.resolve(null);
    // There are three outcomes, not two: true, false, and null when the reply is empty. A caller
    // testing only for falsiness would treat null as "does not exist".
    expect(await account().usernameExists('demo')).toBeNull();
    // Hands the following calls back to the local backend.
    h.script = null;
    await account().sendPasswordResetUsername('demo');
    // Scripted calls are recorded too: the third entry is the lookup that was answered with null.
    expect(h.calls.map((c) => c.data)).toEqual([
      { username: 'demo' },
      { username: 'nobody_here' },
      { username: 'demo' },
      { username: 'demo' },
    ]);
    const missing = await failure(account().sendPasswordResetUsername('nobody_here'));
    expect(missing).toMatchObject({ code: 'username-not-found' });
  });

  it('saveToken sends no version and stores or removes the token', async () => {
    await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await account().saveToken(true, 'token-1');
    expect(h.calls[0]).toEqual({
      name: 'mirevo-userSaveToken',
      data: { token: 'token-1', platform: 'android', add: true },
    });
    const tokens = `mirevo/users/${DEMO_ACCOUNT.uid}/tokens`;
    expect(Object.values((await h.read(tokens)) as object)).toEqual([
      expect.objectContaining({ token: 'token-1' }),
    ]);
    await account().saveToken(false, 'token-1');
    // Removing the only token leaves nothing under the path, and an empty path reads as null, not
    // as an empty object.
    expect(await h.read(tokens)).toBeNull();
  });

  // Recoding needs both a backend error type and a message. The last two rows each lack one of
  // these, and the original object must then come through untouched.
  it.each([
    ['a functions error', new FunctionsError('internal', 'nope'), true],
    ['a database error', new DatabaseError('PERMISSION_DENIED', 'denied'), true],
    ['a backend error without a message', new FunctionsError('internal', ''), false],
    ['a failure of another kind', new TypeError('offline'), false],
  ])(
    'saveToken: %s is recoded only when it is a backend failure with a message',
    async (_what, error, recoded) => {
      h.script = () => Promise.reject(error);
      const caught = await failure(account().saveToken(true, 't'));
      if (recoded)
        expect(caught).toMatchObject({ code: error.message, message: `Error Code: ${error.message}` });
      else expect(caught).toBe(error);
      // Unlike most of the wrappers in the table above, `saveToken` must not write to the log when
      // it fails.
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('the edits send their keys and the backend writes users/(uid)/info', async () => {
    await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // A null first name means "leave it as it is": the key is left out of the request and the
    // stored "Demo" survives, as the tree check below shows.
    await edit().editName(null, 'Walker');
    await edit().editGender('male');
    await edit().editBirthday(new Date(1990, 2, 5));
    const appearance = AvatarAppearance.fromDb(appearanceMap)!;
    await edit().editUserAvatar(appearance);
    expect(h.calls.map((c) => [c.name, c.data])).toEqual([
      ['user-edit-name', { last_name: 'Walker' }],
      ['user-edit-gender', { gender: 'male' }],
      ['user-edit-birthday', { day: 5, month: 3, year: 1990 }],
      ['user-edit-avatar', { avatar: appearance.dbVal() }],
    ]);
    expect(await h.read(`users/${DEMO_ACCOUNT.uid}/info`)).toMatchObject({
      public: { first_name: 'Demo', last_name: 'Walker', avatar: { hairFemale: 'pixie' } },
      private: { gender: 'male', birthday: '1990.3.5' },
    });
    // Null is sent explicitly and clears the stored picture, whereas a null name part is simply
    // omitted.
    await edit().editUserAvatar(null);
    expect(h.calls[4].data).toEqual({ avatar: null });
    expect(await h.read(`users/${DEMO_ACCOUNT.uid}/info/public/avatar`)).toBeNull();
  });

  it('editName with a blank first name fails with "first-name-dne" and sends nothing', async () => {
    // Blank is not the same as null: a first name of spaces is an error, and the valid last name
    // given with it is not sent either.
    const error = await failure(edit().editName('   ', 'x'));
    expect(error).toMatchObject({
      code: 'first-name-dne',
      message: 'You must provide a non-empty first name',
    });
    expect(h.calls).toEqual([]);
  });
});

describe('call wrappers on the local backend', () => {
  // The call wrappers are generic in the line type and never look inside it, so a text and a
  // source are enough for these tests.
  interface Line {
    text: string;
    source: string;
  }
  const voice: CallVoiceTools<Line> = {
    // Accepts a line only when text and audio are both strings, and gives null otherwise.
    lineFromDb: (map) => {
      const m = map as Record<string, unknown> | null;
      return m && typeof m['text'] === 'string' && typeof m['audio'] === 'string'
        ? { text: m['text'], source: m['audio'] }
        : null;
    },
    // Writes the voice and model into the source, so a test can tell from the result which ones
    // the wrapper passed on.
    generateLine: (voiceId, modelID, text) => Promise.resolve({ text, source: `tts:${voiceId}:${modelID}` }),
  };

  // A stand-alone call that records instead of acting: `posted` collects messages sent to the chat
  // and `setups` the arguments of each set-up.
  function callSession(avatar: AvatarInfo) {
    const posted: MirevoMessage[] = [];
    const setups: [string, number, string][] = [];
    const transcript = [{ sender: 'user', text: 'hi there', ts: 5, key: 't1', mva: 'none' }];
    const brain: CallBrain<Record<string, unknown>> = {
      call: { modelID: 'eleven_turbo_v2' },
      transcript,
      // Only an explicit `removeLast: false` keeps the final entry. The transcript has a single
      // entry, so a wrapper that forgot the option would send an empty list and fail the `endCall`
      // test.
      messagesForDb: (entries, options) =>
        options?.removeLast === false ? [...entries] : entries.slice(0, -1),
    };
    // The added type makes `callID` nullable and assignable here, so tests can begin without an id
    // or put in one of their own.
    const call: CallSession & { callID: string | null } = {
      chatSDK: { avatarInfo: avatar, functions: { sendMessageArtificialWait: (m) => posted.push(m) } },
      callID: null,
      modelID: 'eleven_turbo_v2',
      pendingMessage: null,
      assistantBrain: brain as CallBrain,
      setupCall: (callID, delayMs, modelID) => {
        setups.push([callID, delayMs, modelID]);
        // The id has to be kept, because the later wrappers are given `call.callID` and `endCall`
        // refuses to run without one.
        call.callID = callID;
      },
    };
    return { call, posted, setups, brain };
  }

  // Takes a call through a successful set-up on the local backend. That request stays in the
  // record, so in tests using this helper the wrapper under test starts at `h.calls[1]`.
  async function readyCall() {
    const avatar = await demoWithCharacter();
    h.appState.userSDK = { userID: DEMO_ACCOUNT.uid, userPublic: null };
    const session = callSession(avatar);
    expect(await chats().setupCall(avatar, session.call)).toBe(true);
    return { avatar, ...session };
  }

  it('setupCall sends the user id, character and version, and stores the call id, model and delay', async () => {
    const { setups } = await readyCall();
    expect(h.calls[0].name).toBe('mirevo-setupCall');
    expect(keysOf(h.calls[0].data)).toEqual(['userID', 'avatarInfo', 'version']);
    expect(h.calls[0].data).toMatchObject({ userID: DEMO_ACCOUNT.uid, version: '1.2.2' });
    expect(setups).toEqual([[expect.any(String), 0, 'eleven_turbo_v2']]);
  });

  it.each([
    [
      'a refusal keeps its message and still stores the call',
      { allowed: false, callID: 'k1', delay: 3 },
      true,
    ],
    ['a refusal without "callID" gets the apology instead', { allowed: false }, false],
  ])('setupCall: %s', async (_what, reply, stored) => {
    const avatar = await demoWithCharacter();
    const { call, setups } = callSession(avatar);
    const message = { sender: 'assistant', text: 'Busy now', ts: 7, key: 'm1', mva: 'none' };
    h.appState.supportEmail = 'help@example.com';
    // Both rows get the same message, so the difference in the result comes from `callID` alone.
    h.script = () => Promise.resolve({ ...reply, message });
    expect(await chats().setupCall(avatar, call)).toBe(false);
    if (stored) {
      expect(call.pendingMessage?.text).toBe('Busy now');
      // The delay arrives in seconds and is handed on in milliseconds: 3 becomes 3000. The reply
      // names no model, so the default is used.
      expect(setups).toEqual([['k1', 3000, 'eleven_turbo_v2']]);
    } else {
      // "Busy now" was already set as the pending message when the missing `callID` threw. The
      // catch block then overwrites it with the apology, and the call is never set up.
      expect(call.pendingMessage?.text).toBe(
        'Something went wrong. Try again, update Mirevo, or contact support at help@example.com.',
      );
      expect(call.pendingMessage?.sender).toBe('assistant');
      expect(call.pendingMessage?.action).toBe(MessageAction.none);
      expect(setups).toEqual([]);
    }
  });

  it('setupCall: a failed request gives false and the apology with the built-in support address', async () => {
    const avatar = await demoWithCharacter();
    const { call } = callSession(avatar);
    h.script = () => Promise.reject(new FunctionsError('internal', 'down'));
    expect(await chats().setupCall(avatar, call)).toBe(false);
    // No support address is set in the app state here, so the text falls back to the built-in one.
    expect(call.pendingMessage?.text).toMatch(/contact support at support@mirevo\.app\.$/);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^setupCall e = /));
  });

  it('callResponseClassify sends its keys in order and gives the backend line', async () => {
    const { avatar, call } = await readyCall();
    const categories = {
      filler: {
        info: { key: 'filler', name: 'Filler', desc: 'thinking' },
        lines: { f1: { text: 'Hmm....', audio: 'a.mp3', intent: 'filler' } },
      },
    };
    const line = await chats().callResponseClassify(
      avatar,
      call.callID!,
      [],
      'standard',
      categories,
      {},
      'so anyway',
      [],
      null,
      voice,
    );
    const request = h.calls[1];
    expect(request.name).toBe('mirevo-callResponseClassify');
    expect(keysOf(request.data)).toEqual([
      'userID',
      'avatarID',
      'callID',
      'avatar',
      'message',
      'messages',
      'fillers',
      'categories',
      'scripted',
      'intentPrev',
      'version',
    ]);
    // The user record is passed as null, so `userID` is null even though someone is signed in: the
    // wrapper takes it from its argument, not from the app state.
    expect(request.data).toMatchObject({ userID: null, avatarID: 'c1', intentPrev: 'standard' });
    expect(line).toEqual({ text: 'Hmm....', source: 'a.mp3' });
  });

  it('callResponseClassify gives nothing for an empty reply, a failure and a reply after 10 s', async () => {
    const { avatar, call } = await readyCall();
    const classify = () =>
      chats().callResponseClassify(avatar, call.callID!, [], 'standard', {}, {}, 'x', [], null, voice);
    const read = vi.spyOn(voice, 'lineFromDb');
    h.script = () => Promise.resolve({});
    expect(await classify()).toBeNull();
    // An empty reply must be turned away before the line reader sees it. Without this check, a
    // reader that returned null by itself would give the same result.
    expect(read).not.toHaveBeenCalled();
    h.script = () => Promise.reject(new FunctionsError('internal', 'x'));
    expect(await classify()).toBeNull();
    // Never settles, so only the timeout can end this call.
    h.script = () => new Promise(() => undefined);
    vi.useFakeTimers();
    const late = classify();
    // Equals `CLASSIFY_TIMEOUT_MS`. The timeout is caught inside the wrapper, so the promise
    // resolves with null instead of rejecting as `sendMessage` does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await late).toBeNull();
    // Failures of different kinds all give null, so the log line is what shows that this one was
    // the timeout.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^callResponseClassify e = TimeoutError: timeout, scripted = /),
    );
  });

  it('callVoiceGeneration sends its keys and voices the reply text with the call model', async () => {
    const { avatar, call, brain } = await readyCall();
    const user = UserPublic.fromDb(DEMO_ACCOUNT.uid, { username: 'demo', first_name: 'Demo' });
    const line = await chats().callVoiceGeneration(
      avatar,
      brain as CallBrain,
      call.callID!,
      'So....',
      'I baked',
      [],
      user,
      'voice-7',
      voice,
    );
    expect(keysOf(h.calls[1].data)).toEqual([
      'userID',
      'avatarInfo',
      'callID',
      'filler',
      'message',
      'messages',
      'version',
    ]);
    expect(h.calls[1].data).toMatchObject({ userID: DEMO_ACCOUNT.uid, filler: 'So....', message: 'I baked' });
    // The voice comes from the argument and the model from `brain.call`, not from the backend
    // reply, which supplies only the text.
    expect(line?.source).toBe('tts:voice-7:eleven_turbo_v2');
    // A reply without a text makes the wrapper throw internally; the caller sees only null and
    // nothing is voiced.
    h.script = () => Promise.resolve({ nothing: true });
    expect(
      await chats().callVoiceGeneration(
        avatar,
        brain as CallBrain,
        call.callID!,
        'So',
        'x',
        [],
        null,
        'v',
        voice,
      ),
    ).toBeNull();
  });

  it('endCall sends the transcript with its last entry and posts the backend text into the chat', async () => {
    const { call, posted } = await readyCall();
    await chats().endCall(call);
    expect(keysOf(h.calls[1].data)).toEqual(['avatarInfo', 'version', 'callID', 'messages']);
    expect(h.calls[1].data).toMatchObject({ callID: call.callID, messages: [{ text: 'hi there' }] });
    expect(posted).toHaveLength(1);
    expect(posted[0].sender).toBe('assistant');
    expect(posted[0].text).toEqual(expect.any(String));
    h.script = () => Promise.resolve({});
    await chats().endCall(call);
    // The second reply has no text, so the call ends quietly and the count stays at 1.
    expect(posted).toHaveLength(1);
  });

  it('endCall of a call that never got an id sends nothing and fails; a backend failure is only logged', async () => {
    const avatar = await demoWithCharacter();
    const { call } = callSession(avatar);
    // The id is checked before the try block, which makes this the one failure of `endCall` that
    // reaches the caller.
    await expect(chats().endCall(call)).rejects.toThrow(/no id/);
    expect(h.calls).toEqual([]);
    // An id that was never set up passes the wrapper's own check, so the request goes out and the
    // backend's failure ends in the log.
    call.callID = 'gone';
    await chats().endCall(call);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^endCall e = /));
  });
});
