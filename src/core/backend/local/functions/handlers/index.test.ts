/*
 * Calls the local function handlers by their registered names and checks the reply, the error code
 * or message, and the records left in the tree. A harness holds one in-memory database, one
 * account store and one clock, and builds a context for the caller of each call. The outer
 * beforeEach replaces the harness, so nothing is carried from test to test, while calls within a
 * test see each other's writes and depend on their order. Tests read the database directly to
 * confirm what a handler stored, and write to it directly for records a test needs beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionsError } from '../../../ports';
import { LocalAccounts } from '../../auth/LocalAccounts';
import { LocalDatabase } from '../../database/LocalDatabase';
import { LocalTree } from '../../database/LocalTree';
import { PushKeyGenerator } from '../../database/PushKeyGenerator';
import { MemoryKeyValueStore } from '../../persistence/MemoryKeyValueStore';
import type { LocalCaller, LocalFunctionContext } from '../LocalFunctionContext';
import { localHandlers } from './index';

/**
 * Start of the harness clock. Characters are dated one second earlier, so a time written by a
 * handler can be told from one sent in the request.
 */
const NOW = Date.UTC(2026, 0, 10, 12);

/**
 * One set of stored state used by several callers: the caller is chosen per call, while the
 * database and accounts stay the same.
 */
interface Harness {
  /**
   * Lets a test plant records directly, such as the admin badge or a voice library.
   */
  db: LocalDatabase;
  /**
   * Needed to find the uid of an account made by sign-up.
   */
  accounts: LocalAccounts;
  as(caller: LocalCaller | null): LocalFunctionContext;
  /**
   * Leaving out `caller` means alice; passing null means nobody is signed in. The two are not
   * interchangeable.
   */
  call(name: string, data: unknown, caller?: LocalCaller | null): Promise<unknown>;
  /**
   * Reads the tree without going through a handler; null when the path holds nothing.
   */
  read(path: string): Promise<unknown>;
}

async function harness(): Promise<Harness> {
  // Moves on by one millisecond per reading, so times are ordered and repeatable.
  let clock = NOW;
  const now = () => clock++;
  const db = new LocalDatabase(new LocalTree(), new PushKeyGenerator(now), { access: null });
  const accounts = new LocalAccounts(new MemoryKeyValueStore(), now, 1000);
  await accounts.load();
  // Builds a new context for each call around the same database, accounts and clock, so a change
  // of caller keeps everything stored so far.
  const as = (caller: LocalCaller | null): LocalFunctionContext => ({
    caller,
    db,
    now,
    accounts,
    newKey: () => db.newKey(),
    sendPush: () => undefined,
  });
  return {
    db,
    accounts,
    as,
    // ALICE is declared further down, which works because a default value is evaluated when `call`
    // runs, after the module has loaded. The default applies to undefined only, so an explicit
    // null gets through.
    call: (name, data, caller = ALICE) => localHandlers[name](data, as(caller)),
    read: async (path) => (await db.ref(path).get()).val(),
  };
}

/**
 * She has no entry in the account store. requireCaller looks only at the context, so a uid there
 * is enough to count as signed in.
 */
const ALICE: LocalCaller = { uid: 'alice', email: 'alice@example.com' };
const appearance = {
  gender: 'female',
  skinColor: '#e0bfab',
  hairMale: 'bald',
  hairFemale: 'pixie',
  hairColor: '#141414',
  eyes: 'Lines',
  version: 1,
};
/**
 * Fields in `extra` win over the defaults. The personality has no "scenarios", which optionalList
 * reads as an empty list.
 */
const character = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  name: 'Nova',
  appearance,
  dateCreated: NOW - 1000,
  dateLastChat: NOW - 1000,
  userInfo: null,
  speakerID: null,
  personality: { key: 'chef', name: 'Chef', emoji: '🍳', desc: 'Cooks with you', rank: 1 },
  vi: '1.2.2',
  ...extra,
});

/**
 * Waits for a call that must fail and hands back its error, so a test can check the code or the
 * message. If the call succeeds, the error is null and the check below fails the test.
 */
async function rejection(work: Promise<unknown>): Promise<FunctionsError> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  // Has to come before the cast, which checks nothing at run time: a TypeError thrown by a handler
  // fails here.
  expect(error).toBeInstanceOf(FunctionsError);
  return error as FunctionsError;
}

/**
 * Not a constant, because the voice library test also swaps in a second harness halfway through.
 */
let h: Harness;
beforeEach(async () => {
  h = await harness();
});

describe('local function handlers', () => {
  // Both lists are sorted, so the order of registration is free, but a handler added, removed or
  // renamed has to be matched here.
  it('registers exactly the 22 hosted function names', () => {
    expect(Object.keys(localHandlers).sort()).toEqual(
      [
        'mirevo-gptChatRequest',
        'mirevo-updateUserChatStatus',
        'mirevo-createAvatar',
        'mirevo-updateAvatar',
        'mirevo-deleteAvatar',
        'mirevo-updateAvatarUserInfo',
        'mirevo-muteOrUnmuteChat',
        'mirevo-updatePersonality',
        'mirevo-contactSupport',
        'mirevo-userSaveToken',
        'mirevo-setupCall',
        'mirevo-callResponseClassify',
        'mirevo-callVoiceGeneration',
        'mirevo-endCall',
        'user-account-createUserMv',
        'user-account-signInWithUsernameAndPassword',
        'user-account-usernameExists',
        'user-account-sendPasswordResetUsername',
        'user-edit-name',
        'user-edit-gender',
        'user-edit-birthday',
        'user-edit-avatar',
      ].sort(),
    );
  });

  // Neither "c1" nor the call "k" is stored in these rows, and alice's badge is not set. The
  // sign-in check therefore has to come before any lookup or badge check, or the code would
  // differ. The "user-account" functions are left out; their own tests call them with nobody
  // signed in.
  it.each([
    ['mirevo-gptChatRequest', { avatarInfo: character('c1'), message: 'hi', messages: [] }],
    ['mirevo-updateUserChatStatus', { chat_id: 'c1', active: true }],
    ['mirevo-createAvatar', { avatar: character('c1') }],
    ['mirevo-updateAvatar', { avatar: character('c1') }],
    ['mirevo-deleteAvatar', { avatar: character('c1') }],
    ['mirevo-updateAvatarUserInfo', { avatar: character('c1'), user_info: {} }],
    ['mirevo-muteOrUnmuteChat', { mute: true, chatID: 'c1' }],
    ['mirevo-updatePersonality', { personality: { name: 'a', emoji: 'b', desc: 'c' } }],
    ['mirevo-userSaveToken', { token: 't', platform: 'android', add: true }],
    ['mirevo-setupCall', { avatarInfo: character('c1') }],
    ['mirevo-callResponseClassify', { callID: 'k', message: 'hi' }],
    ['mirevo-callVoiceGeneration', { callID: 'k', message: 'hi' }],
    ['mirevo-endCall', { callID: 'k', avatarInfo: character('c1') }],
    ['user-edit-name', { first_name: 'A' }],
    ['user-edit-gender', { gender: 'male' }],
    ['user-edit-birthday', { day: 1, month: 1, year: 2000 }],
    ['user-edit-avatar', { avatar: null }],
  ])('%s fails "unauthenticated" while nobody is signed in', async (name, data) => {
    expect((await rejection(h.call(name, data, null))).code).toBe('unauthenticated');
  });

  it('takes the caller from the auth state, never from a "userID" field of the request', async () => {
    await h.call('mirevo-createAvatar', { avatar: character('c1') });
    // The request names another user while the context says alice. The record must appear under
    // alice, and nothing at all under the name that was sent.
    const reply = (await h.call('mirevo-setupCall', { userID: 'mallory', avatarInfo: character('c1') })) as {
      callID: string;
    };
    expect(await h.read(`mirevo/users/alice/calls/${reply.callID}`)).toMatchObject({ avatarID: 'c1' });
    expect(await h.read('mirevo/users/mallory')).toBeNull();
  });

  // No character is stored yet, so "invalid-argument" has to come from checking the request and
  // not from a failed lookup. The path "c1/../../x" and the key "a.b" both hold characters that
  // requireKey forbids, and the empty id fails its test for a non-empty text.
  it.each([
    ['a request that is not a map', 'mirevo-muteOrUnmuteChat', 'mute'],
    ['a truth value of the wrong type', 'mirevo-muteOrUnmuteChat', { mute: 'yes', chatID: 'c1' }],
    ['a chat id holding a path', 'mirevo-muteOrUnmuteChat', { mute: true, chatID: 'c1/../../x' }],
    ['an empty chat id', 'mirevo-updateUserChatStatus', { chat_id: '', active: true }],
    ['a character key with a dot', 'mirevo-createAvatar', { avatar: character('a.b') }],
    ['a character without appearance', 'mirevo-createAvatar', { avatar: { key: 'c2', name: 'X' } }],
    [
      'a history that is not a list',
      'mirevo-gptChatRequest',
      { avatarInfo: character('c1'), message: 'x', messages: 'x' },
    ],
    ['a birthday that is no date', 'user-edit-birthday', { day: 31, month: 2, year: 2000 }],
    ['a blank first name', 'user-edit-name', { first_name: '   ' }],
  ])('refuses %s with "invalid-argument"', async (_what, name, data) => {
    expect((await rejection(h.call(name, data))).code).toBe('invalid-argument');
  });

  describe('characters and chats', () => {
    // Runs after the outer beforeEach, so "c1" is created in the new harness.
    beforeEach(async () => {
      await h.call('mirevo-createAvatar', { avatar: character('c1') });
    });

    // A null key asks the backend to choose one, so the test has to take the key from the reply to
    // find the record.
    it('createAvatar stores the character with a fresh chat state and answers with the stored record', async () => {
      const reply = (await h.call('mirevo-createAvatar', { avatar: character('c2', { key: null }) })) as {
        avatar: Record<string, unknown>;
      };
      const key = reply.avatar['key'] as string;
      expect(key).toMatch(/^[-\w]{20}$/);
      // A field that is null in the reply but absent from the tree would fail this comparison, so
      // the reply has to match the record as it reads back.
      expect(await h.read(`mirevo/users/alice/avatars/${key}`)).toEqual(reply.avatar);
      expect(reply.avatar['userInfo']).toMatchObject({ muted: false, num_messages: 0, num_unread: 0 });
    });

    it('createAvatar never replaces a character the user already has, and keeps only character fields', async () => {
      // Muting first gives "c1" a state that a new character never has. If the second creation
      // replaced the record, `muted` would be back to false.
      await h.call('mirevo-muteOrUnmuteChat', { mute: true, chatID: 'c1' });
      const again = await rejection(
        h.call('mirevo-createAvatar', { avatar: character('c1', { name: 'Other' }) }),
      );
      expect(again.code).toBe('already-exists');
      expect(await h.read('mirevo/users/alice/avatars/c1')).toMatchObject({
        name: 'Nova',
        userInfo: { muted: true },
      });
      const reply = (await h.call('mirevo-createAvatar', { avatar: character('c3', { extra: 'x' }) })) as {
        avatar: Record<string, unknown>;
      };
      // "extra" is a field of the character map that the backend does not keep.
      expect(reply.avatar).not.toHaveProperty('extra');
    });

    // The same request is sent twice. The reply text must depend on neither the clock nor the
    // message count, since both have moved on by the second call, whereas the message id must be
    // new each time.
    it('the chat reply is deterministic, re-keys the user message and counts both messages', async () => {
      const request = {
        avatarInfo: character('c1'),
        message: 'hello there',
        messages: [],
        userPublic: { first_name: 'Al' },
      };
      const first = (await h.call('mirevo-gptChatRequest', request)) as Record<
        string,
        Record<string, unknown>
      >;
      const second = (await h.call('mirevo-gptChatRequest', request)) as Record<
        string,
        Record<string, unknown>
      >;
      expect(first['assistant-reply']).toMatchObject({ sender: 'assistant', mva: 'none' });
      // The greeting joins the first name from `userPublic` with the character's name, role name
      // and emoji.
      expect(first['assistant-reply']['text']).toBe(
        "Hey, Al! It's Nova, your Chef 🍳. How's your day going?",
      );
      expect(second['assistant-reply']['text']).toBe(first['assistant-reply']['text']);
      expect(typeof first['user-msg-id']).toBe('string');
      expect(first['user-msg-id']).not.toBe(second['user-msg-id']);
      const stored = (await h.read('mirevo/users/alice/avatars/c1')) as Record<
        string,
        Record<string, unknown>
      >;
      // Two requests, each counting the user's message and the reply, give 2 × 2 = 4.
      expect(stored['userInfo']['num_messages']).toBe(4);
      // The character was sent with a time before NOW, so a later one shows that the chat updated
      // it.
      expect(stored['dateLastChat']).toBeGreaterThan(NOW);
    });

    // "zz" is a well-formed key, so it passes the request check and fails only when the character
    // is looked up.
    it('the chat reply for a character the caller does not have fails "not-found"', async () => {
      const error = await rejection(
        h.call('mirevo-gptChatRequest', { avatarInfo: character('zz'), message: 'x', messages: [] }),
      );
      expect(error.code).toBe('not-found');
    });

    // Three handlers write to the same chat state in turn, and each must leave the others' fields
    // as they were.
    it('chat status, mute and memory change only the chat state they name', async () => {
      await h.call('mirevo-updateUserChatStatus', { chat_id: 'c1', active: true });
      await h.call('mirevo-muteOrUnmuteChat', { mute: true, chatID: 'c1' });
      // `muted` and `num_messages` are sent along with the memory texts but must have no effect:
      // checkedMemory copies only `interests`, `expectations` and `personality`.
      await h.call('mirevo-updateAvatarUserInfo', {
        avatar: character('c1'),
        user_info: {
          interests: 'jazz',
          expectations: null,
          personality: 'calm',
          muted: false,
          num_messages: 99,
        },
      });
      const info = ((await h.read('mirevo/users/alice/avatars/c1')) as Record<string, unknown>)['userInfo'];
      expect(info).toMatchObject({
        is_online: true,
        muted: true,
        interests: 'jazz',
        personality: 'calm',
        num_messages: 0,
      });
      // A text sent as null is removed, so the key is missing on reading and not present with a
      // null value.
      expect(info).not.toHaveProperty('expectations');
    });

    it('updateAvatar changes the character but keeps its chat state; deleteAvatar removes it', async () => {
      await h.call('mirevo-muteOrUnmuteChat', { mute: true, chatID: 'c1' });
      // The character is sent with `userInfo` null. Storing it as it came would wipe the mute set
      // just before, so the stored chat state has to survive the update.
      await h.call('mirevo-updateAvatar', { avatar: character('c1', { name: 'Nia' }), attribute: null });
      const stored = (await h.read('mirevo/users/alice/avatars/c1')) as Record<
        string,
        Record<string, unknown>
      >;
      expect(stored['name']).toBe('Nia');
      expect(stored['userInfo']['muted']).toBe(true);
      await h.call('mirevo-deleteAvatar', { avatar: character('c1') });
      expect(await h.read('mirevo/users/alice/avatars/c1')).toBeNull();
    });
  });

  describe('personalities, support and tokens', () => {
    // All fields are within the editor's limits, so the two tests that use it differ only in the
    // caller's badge.
    const personality = {
      key: 'chef',
      name: 'Chef',
      emoji: '🍳',
      desc: 'Cooks',
      rank: 2,
      scenarios: [{ scenario: 'Dinner', prompt: 'Plan a dinner' }],
    };

    it('updatePersonality refuses a user without the admin badge and writes nothing', async () => {
      expect((await rejection(h.call('mirevo-updatePersonality', { personality }))).code).toBe(
        'permission-denied',
      );
      // An error alone would not show that the check comes before the write, so the path is read
      // as well.
      expect(await h.read('mirevo/personalities/v1/featured/chef')).toBeNull();
    });

    it('updatePersonality saves a featured personality for an administrator', async () => {
      // Written directly to the place callerIsAdmin reads; only the value true counts as a badge.
      await h.db.ref('users/alice/info/public/badges/admin').set(true);
      await h.call('mirevo-updatePersonality', { version: '1.2.2', personality });
      // The request has no `creatorUid`; the stored one is the caller's uid.
      expect(await h.read('mirevo/personalities/v1/featured/chef')).toMatchObject({
        ...personality,
        creatorUid: 'alice',
      });
    });

    it('contactSupport records the request with the caller', async () => {
      await h.call('mirevo-contactSupport', {
        version: '1.2.2',
        user_public: null,
        message: { email: 'a@b.co', subject: 'Hi', body: 'Help' },
      });
      const support = (await h.read('mirevo/support')) as Record<string, unknown>;
      // Records sit under generated keys, so the values are compared. A list with one entry also
      // proves that one request leaves one record.
      expect(Object.values(support)).toEqual([
        expect.objectContaining({ uid: 'alice', body: 'Help', email: 'a@b.co' }),
      ]);
    });

    it('userSaveToken adds and removes a token under the caller', async () => {
      // The token holds a ".", which a database key may not contain, so it can't serve as a key
      // unchanged. The test looks at the stored values and does not rely on how the key is formed.
      await h.call('mirevo-userSaveToken', { token: 'tok:AB.c', platform: 'android', add: true });
      expect(Object.values((await h.read('mirevo/users/alice/tokens')) as object)).toEqual([
        expect.objectContaining({ token: 'tok:AB.c', platform: 'android' }),
      ]);
      await h.call('mirevo-userSaveToken', { token: 'tok:AB.c', platform: 'android', add: false });
      // Removing the only token leaves its parent empty, and an empty node reads as null.
      expect(await h.read('mirevo/users/alice/tokens')).toBeNull();
    });
  });

  describe('accounts and profile', () => {
    // The birthday is year, month and day joined by dots without leading zeros, the form that the
    // edit handler also has to produce.
    const signUp = {
      first_name: 'Emma',
      last_name: 'Stone',
      email: 'emma@example.com',
      password: 'secret-pass',
      gender: 'Female',
      birthday: '1990.3.5',
      avatar: character('first'),
      versionInfo: '1.2.2',
    };

    // Signs up with nobody signed in, then looks up the uid by e-mail address and reads the user
    // name from the stored record, because the backend generates both. A test that calls it twice
    // on one harness would fail, since the address is then taken.
    async function signedUp(): Promise<{ uid: string; username: string }> {
      await h.call('user-account-createUserMv', signUp, null);
      const account = await h.accounts.getUserByEmail('emma@example.com');
      const info = (await h.read(`users/${account!.uid}/info`)) as Record<string, Record<string, unknown>>;
      return { uid: account!.uid, username: info['public']['username'] as string };
    }

    it('createUserMv makes the account, the user records and the first character', async () => {
      const { uid, username } = await signedUp();
      // The generated name is the first name in lower case followed by four digits.
      expect(username).toMatch(/^emma\d{4}$/);
      expect(await h.read(`users/${uid}/info`)).toMatchObject({
        public: {
          username,
          first_name: 'Emma',
          last_name: 'Stone',
          display_name: 'Emma Stone',
          user_id: uid,
        },
        private: { gender: 'Female', birthday: '1990.3.5' },
      });
      // The character sent with the sign-up is stored under the new uid and keeps the key it came
      // with.
      expect(await h.read(`mirevo/users/${uid}/avatars/first`)).toMatchObject({ name: 'Nova' });
    });

    // A null field counts as missing. The message is checked, not the code, because it is the text
    // the account controller matches.
    it.each([
      ['email', 'email-param-missing'],
      ['password', 'password-param-missing'],
      ['birthday', 'birthday-param-missing'],
    ])('createUserMv without %s fails with the message "%s"', async (key, message) => {
      const error = await rejection(h.call('user-account-createUserMv', { ...signUp, [key]: null }, null));
      expect(error.message).toBe(message);
      // The missing field has to be noticed before the account is made; otherwise a failed sign-up
      // would leave the address in use.
      expect(await h.accounts.getUserByEmail('emma@example.com')).toBeNull();
    });

    it('createUserMv for a registered e-mail address fails with "auth/email-already-in-use"', async () => {
      await signedUp();
      const error = await rejection(h.call('user-account-createUserMv', signUp, null));
      expect(error.message).toBe('auth/email-already-in-use');
    });

    it('signs in by user name with a custom token, and names each failure', async () => {
      const { uid, username } = await signedUp();
      // User names are looked up through usernameIndexKey, which lowers the case, so the name in
      // capitals finds the same account.
      const token = await h.call(
        'user-account-signInWithUsernameAndPassword',
        { username: username.toUpperCase(), password: 'secret-pass' },
        null,
      );
      expect(typeof token).toBe('string');
      const wrong = h.call(
        'user-account-signInWithUsernameAndPassword',
        { username, password: 'nope-nope' },
        null,
      );
      expect((await rejection(wrong)).message).toBe('auth/wrong-password');
      // "nobody1" obeys the user name rules, so it gets as far as the lookup and fails there, not
      // with "username-invalid".
      const unknown = h.call(
        'user-account-signInWithUsernameAndPassword',
        { username: 'nobody1', password: 'x' },
        null,
      );
      expect((await rejection(unknown)).message).toBe('username-not-found');
      expect(uid).toBeTruthy();
    });

    it('answers whether a user name exists and refuses malformed ones', async () => {
      const { username } = await signedUp();
      expect(await h.call('user-account-usernameExists', { username }, null)).toBe(true);
      // A single underscore between letters is allowed; two in a row, or one at the end, would be
      // refused as malformed.
      expect(await h.call('user-account-usernameExists', { username: 'someone_else' }, null)).toBe(false);
      // An empty name counts as absent and is reported as missing, before the pattern is tried.
      // "9lives" is present but starts with a digit, so it is reported as invalid.
      expect((await rejection(h.call('user-account-usernameExists', { username: '' }, null))).message).toBe(
        'username-param-missing',
      );
      expect(
        (await rejection(h.call('user-account-usernameExists', { username: '9lives' }, null))).message,
      ).toBe('username-invalid');
    });

    it('sends a password reset by user name to the account behind it', async () => {
      const { uid, username } = await signedUp();
      await h.call('user-account-sendPasswordResetUsername', { username }, null);
      // The reset is recorded in the tree, which is how the test can see that it went to the
      // account behind the name.
      expect(Object.values((await h.read('mirevo/outbox')) as object)).toEqual([
        expect.objectContaining({ kind: 'password-reset', uid, email: 'emma@example.com' }),
      ]);
      const missing = h.call('user-account-sendPasswordResetUsername', { username: 'nobody1' }, null);
      expect((await rejection(missing)).message).toBe('username-not-found');
    });

    it("the edit handlers write the caller's users/(uid)/info", async () => {
      const { uid } = await signedUp();
      // The caller has to be the account just signed up, because the edits build on the records
      // that sign-up wrote.
      const me: LocalCaller = { uid, email: 'emma@example.com' };
      // Only the last name is sent. The display name still becomes "Emma Watson", so the handler
      // has to combine the new part with the stored first name.
      await h.call('user-edit-name', { last_name: 'Watson' }, me);
      await h.call('user-edit-gender', { gender: 'other' }, me);
      // The three numbers are stored as one text, "1991.3.5", in the same form as at sign-up.
      await h.call('user-edit-birthday', { day: 5, month: 3, year: 1991 }, me);
      await h.call('user-edit-avatar', { avatar: appearance }, me);
      expect(await h.read(`users/${uid}/info`)).toMatchObject({
        public: { first_name: 'Emma', last_name: 'Watson', display_name: 'Emma Watson', avatar: appearance },
        private: { gender: 'other', birthday: '1991.3.5' },
      });
      // Null is a valid request here and clears the appearance, unlike a map with a bad field,
      // which is refused.
      await h.call('user-edit-avatar', { avatar: null }, me);
      expect(await h.read(`users/${uid}/info/public/avatar`)).toBeNull();
    });
  });

  describe('calls', () => {
    // Builds a voice line. The address depends only on the text's length, so "Hello" gives 5.mp3,
    // and `intent` is left out altogether when none is passed.
    const line = (text: string, intent?: string) => ({
      text,
      audio: `https://audio/${text.length}.mp3`,
      ...(intent ? { intent } : {}),
    });
    // The two lines under "bye" differ by intent: "bye_confirm" asks whether to hang up and "bye"
    // ends the call. The filler texts end in four dots, which is how a test below recognises them.
    const categories = {
      pickup: { info: { key: 'pickup', name: 'Pickup', desc: 'greeting' }, lines: { p1: line('Hello') } },
      bye: {
        info: { key: 'bye', name: 'Bye', desc: 'told bye' },
        lines: {
          b1: line("Alright, I'll talk to you later.", 'bye'),
          b2: line('Want me to hang up?', 'bye_confirm'),
        },
      },
      error: {
        info: { key: 'error', name: 'Error', desc: 'missed it' },
        lines: { e1: line('Sorry, can you repeat that?') },
      },
      filler: {
        info: { key: 'filler', name: 'Filler', desc: 'thinking' },
        lines: { f1: line('Ummm....', 'filler'), f2: line('So....', 'filler') },
      },
    };
    // The topic's description shares the word "pasta" with the message that is meant to select it.
    const scripted = {
      s1: {
        info: { key: 's1', name: 'Recipes', desc: 'asks about cooking pasta' },
        lines: { r1: line('Pasta is my thing!') },
      },
    };

    // Creates the character and sets up a call, with or without a voice library in the tree. It
    // can run once per harness, because creating "c1" a second time fails with "already-exists".
    async function setUp(withVoice: boolean): Promise<Record<string, unknown>> {
      await h.call('mirevo-createAvatar', { avatar: character('c1') });
      // The library has to be in place before the call is set up, since that is when the call is
      // allowed or refused. It is stored under "spk" although the character's own `speakerID` is
      // null.
      if (withVoice) await h.db.ref('mirevo/voices/v1/lines/spk').set(categories);
      return (await h.call('mirevo-setupCall', {
        userID: null,
        avatarInfo: character('c1'),
        version: '1.2.2',
      })) as Record<string, unknown>;
    }

    it('allows a call when a voice library exists, and refuses with a message when none does', async () => {
      // The comparison is exact, so an allowed call must not carry a message.
      expect(await setUp(true)).toEqual({
        allowed: true,
        callID: expect.any(String),
        modelID: 'eleven_turbo_v2',
        delay: 0,
      });
      // A second harness is needed because the first already holds both the voice library and
      // "c1".
      h = await harness();
      const refused = await setUp(false);
      // Even a refused call gets an id, and it comes with a chat message and a delay of 2 instead
      // of 0.
      expect(refused).toMatchObject({ allowed: false, callID: expect.any(String), delay: 2 });
      expect(refused['message']).toMatchObject({
        sender: 'assistant',
        mva: 'none',
        text: expect.any(String),
      });
    });

    // The previous intent decides what a short answer means: "yes" ends the call only because the
    // line before it was "bye_confirm". A goodbye said under "standard" is first answered with the
    // question.
    it.each([
      ['a goodbye asks for confirmation', 'ok bye for now', 'standard', 'Want me to hang up?'],
      ['a yes after the confirmation hangs up', 'yes', 'bye_confirm', "Alright, I'll talk to you later."],
      ['a scripted topic picks its line', 'how do I cook pasta', 'standard', 'Pasta is my thing!'],
      [
        'anything else gets a filler',
        'tell me about your day',
        'standard',
        expect.stringMatching(/\.\.\.\.$/),
      ],
    ])('classification: %s', async (_what, message, intentPrev, text) => {
      const { callID } = await setUp(true);
      const reply = (await h.call('mirevo-callResponseClassify', {
        callID,
        message,
        messages: [],
        fillers: [],
        categories,
        scripted,
        intentPrev,
      })) as { voiceLine: Record<string, unknown> };
      // The lines sent in the request have no `key` field, being stored under their keys, so the
      // handler has to add it to the line it picks.
      expect(reply.voiceLine).toMatchObject({ text, audio: expect.any(String), key: expect.any(String) });
    });

    it('classification skips fillers already played and answers an empty map when nothing fits', async () => {
      const { callID } = await setUp(true);
      const base = {
        callID,
        message: 'hmm what',
        messages: [],
        categories,
        scripted: {},
        intentPrev: 'standard',
      };
      // One of the two fillers is listed as played, which leaves "So...." as the only possible
      // answer.
      const reply = (await h.call('mirevo-callResponseClassify', {
        ...base,
        fillers: [line('Ummm....', 'filler')],
      })) as {
        voiceLine: Record<string, unknown>;
      };
      expect(reply.voiceLine['text']).toBe('So....');
      // With no categories and no scripted topics there is no line to choose, and the reply is an
      // empty map without `voiceLine`.
      expect(await h.call('mirevo-callResponseClassify', { ...base, categories: {} })).toEqual({});
    });

    it('a call id the caller never set up is "not-found"', async () => {
      // A real call exists for this caller, so the failure is about the id that was sent and not
      // about an empty call list.
      await setUp(true);
      const error = await rejection(
        h.call('mirevo-callVoiceGeneration', {
          callID: 'other',
          avatarInfo: character('c1'),
          filler: 'So',
          message: 'x',
        }),
      );
      expect(error.code).toBe('not-found');
    });

    it('voice generation answers a text; ending a call where the user spoke leaves a message', async () => {
      const { callID } = await setUp(true);
      const generated = await h.call('mirevo-callVoiceGeneration', {
        callID,
        avatarInfo: character('c1'),
        filler: 'So....',
        message: 'I baked bread',
        messages: [],
      });
      expect(generated).toEqual({ text: expect.any(String) });
      // With no messages the user said nothing, so the reply holds no text. The same call can then
      // be ended again with a message, as the next step does.
      const silent = await h.call('mirevo-endCall', { callID, avatarInfo: character('c1'), messages: [] });
      expect(silent).toEqual({});
      const spoken = await h.call('mirevo-endCall', {
        callID,
        avatarInfo: character('c1'),
        messages: [{ sender: 'user', text: 'hi', ts: NOW, key: 'k', mva: 'none' }],
      });
      expect(spoken).toEqual({ text: expect.any(String) });
      // The single message sent with the second ending is what the record counts.
      expect(await h.read(`mirevo/users/alice/calls/${String(callID)}`)).toMatchObject({ num_messages: 1 });
    });
  });
});
