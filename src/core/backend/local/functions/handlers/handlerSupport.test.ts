/*
 * Sends malformed, oversized and ordinary requests through the registered handlers and checks what
 * reaches the tree. Each table row names a handler, a request and the expected result: either a
 * refusal or one path with the value it must hold. Before each row a new in-memory database is
 * built, with alice signed in, one character "c1" holding a short memory text, and her admin badge
 * set. Rows therefore share no stored state, and a refusal can only come from the request itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionsError } from '../../../ports';
import { LocalAccounts } from '../../auth/LocalAccounts';
import { LocalDatabase } from '../../database/LocalDatabase';
import { LocalTree } from '../../database/LocalTree';
import { PushKeyGenerator } from '../../database/PushKeyGenerator';
import { MemoryKeyValueStore } from '../../persistence/MemoryKeyValueStore';
import type { LocalFunctionContext } from '../LocalFunctionContext';
import { localHandlers } from './index';

/**
 * Where the test clock starts; months count from zero in Date.UTC, so 0 is January.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * Has no "clothesColor". checkedAppearance turns that into null, and a null child is absent when
 * read back, so the stored map still equals this constant.
 */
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
 * Every text here is within its limit, so a row that overrides one field breaks one rule only.
 */
const role = { key: 'chef', name: 'Chef', emoji: '🍳', desc: 'Cooks with you', rank: 1, scenarios: [] };
/**
 * `extra` is spread last, so a row can replace any field, the key included.
 */
const character = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  name: 'Nova',
  appearance,
  dateCreated: NOW - 1000,
  dateLastChat: NOW - 1000,
  userInfo: null,
  speakerID: null,
  personality: role,
  vi: '1.2.2',
  ...extra,
});
/** A request as it arrives from the network: JSON, where "__proto__" is a key like any other. */
const fromJson = (text: string): unknown => JSON.parse(text);
/**
 * Texts stay short so that only the count can break a rule: scenarios(11) is one more than
 * MAX_SCENARIOS allows.
 */
const scenarios = (n: number) => Array.from({ length: n }, (_, i) => ({ scenario: `S${i}`, prompt: 'p' }));

let db: LocalDatabase;
/**
 * Assigned in beforeEach. The helpers below read it when called, so they work inside a test but
 * not while the table of rows is being built.
 */
let context: LocalFunctionContext;
const call = (name: string, data: unknown) => localHandlers[name](data, context);
const read = async (path: string) => (await db.ref(path).get()).val() as unknown;

beforeEach(async () => {
  // Every reading moves the clock on by one millisecond, so times differ from each other yet are
  // the same on each run.
  let clock = NOW;
  const now = () => clock++;
  db = new LocalDatabase(new LocalTree(), new PushKeyGenerator(now), { access: null });
  const accounts = new LocalAccounts(new MemoryKeyValueStore(), now, 1000);
  await accounts.load();
  context = {
    caller: { uid: 'alice', email: 'alice@example.com' },
    db,
    now,
    accounts,
    newKey: () => db.newKey(),
    sendPush: () => undefined,
  };
  await call('mirevo-createAvatar', { avatar: character('c1') });
  // Must follow the creation, which starts "c1" without memory texts. The 4 stored characters plus
  // the allowance of 500 give a limit of 504: "jazz" with 500 more passes, with 501 more it is
  // refused.
  await db.ref('mirevo/users/alice/avatars/c1/userInfo/interests').set('jazz');
  // Without the badge, updatePersonality would answer "permission-denied" before a row could show
  // how the personality is checked.
  await db.ref('users/alice/info/public/badges/admin').set(true);
});

/**
 * Where a refused creation would have left its character; the refusal branch checks that it is
 * empty.
 */
const C2 = 'mirevo/users/alice/avatars/c2';
const REFUSED = 'invalid-argument';

// The emoji name shows how lengths are counted. One astronaut is 5 code units, so 100 of them make
// 500: over the limit of 100 units, under the cut-off of 1600, and then counted as exactly 100
// graphemes. The names of 2,000,000 characters are past the cut-off and refused uncounted.
describe('what the handlers store of a request', () => {
  // Rows with "__proto__" are parsed from text because in an object literal that key would set the
  // prototype, and Object.entries would never list it.
  it.each<[string, string, unknown, typeof REFUSED | [string, unknown]]>([
    [
      'a character with the key "__proto__"',
      'mirevo-createAvatar',
      fromJson(
        `{"avatar": ${JSON.stringify(character('c2')).replace('{', '{"__proto__": {"admin": true},')}}`,
      ),
      REFUSED,
    ],
    [
      'an appearance with the key "constructor"',
      'mirevo-createAvatar',
      { avatar: character('c2', { appearance: { ...appearance, constructor: { x: 1 } } }) },
      REFUSED,
    ],
    [
      'a scenario deep in a personality with the key "prototype"',
      'mirevo-createAvatar',
      { avatar: character('c2', { personality: { ...role, scenarios: [{ prototype: {} }] } }) },
      REFUSED,
    ],
    [
      'a name of 2,000,000 characters',
      'mirevo-createAvatar',
      { avatar: character('c2', { name: 'n'.repeat(2e6) }) },
      REFUSED,
    ],
    [
      'a name of 101 characters',
      'mirevo-createAvatar',
      { avatar: character('c2', { name: 'n'.repeat(101) }) },
      REFUSED,
    ],
    [
      'a name of 100 emoji, counted as the text field counts them',
      'mirevo-createAvatar',
      { avatar: character('c2', { name: '👩‍🚀'.repeat(100) }) },
      [`${C2}/name`, '👩‍🚀'.repeat(100)],
    ],
    [
      'counters and chat state set by the client',
      'mirevo-createAvatar',
      {
        avatar: character('c2', {
          userInfo: {
            num_messages: 50,
            num_unread: 9,
            muted: 'yes',
            archived: true,
            is_online: true,
            interests: 'tea',
          },
        }),
      },
      [
        `${C2}/userInfo`,
        { muted: false, archived: false, num_unread: 0, num_messages: 0, is_online: false, interests: 'tea' },
      ],
    ],
    [
      'appearance keys the app does not write',
      'mirevo-createAvatar',
      { avatar: character('c2', { appearance: { ...appearance, script: '<b>x</b>' } }) },
      [`${C2}/appearance`, appearance],
    ],
    [
      'an appearance colour that is not a text',
      'mirevo-createAvatar',
      { avatar: character('c2', { appearance: { ...appearance, skinColor: 7 } }) },
      REFUSED,
    ],
    [
      'a role name of 21 characters',
      'mirevo-createAvatar',
      { avatar: character('c2', { personality: { ...role, name: 'r'.repeat(21) } }) },
      REFUSED,
    ],
    [
      'eleven scenarios',
      'mirevo-createAvatar',
      { avatar: character('c2', { personality: { ...role, scenarios: scenarios(11) } }) },
      REFUSED,
    ],
    [
      'a renamed character of 2,000,000 characters',
      'mirevo-updateAvatar',
      { avatar: character('c1', { name: 'n'.repeat(2e6) }) },
      REFUSED,
    ],
    [
      'a long-term memory 500 characters longer than the stored one',
      'mirevo-updateAvatarUserInfo',
      { avatar: character('c1'), user_info: { interests: `jazz${'m'.repeat(500)}` } },
      ['mirevo/users/alice/avatars/c1/userInfo/interests', `jazz${'m'.repeat(500)}`],
    ],
    [
      'a long-term memory 501 characters longer than the stored one',
      'mirevo-updateAvatarUserInfo',
      { avatar: character('c1'), user_info: { interests: `jazz${'m'.repeat(501)}` } },
      REFUSED,
    ],
    [
      'a featured personality with the key "__proto__"',
      'mirevo-updatePersonality',
      fromJson(`{"personality": {"name": "a", "emoji": "b", "desc": "c", "__proto__": {"x": 1}}}`),
      REFUSED,
    ],
    [
      'a featured personality described in 201 characters',
      'mirevo-updatePersonality',
      { personality: { ...role, desc: 'd'.repeat(201) } },
      REFUSED,
    ],
    [
      'a featured personality with a field of its own',
      'mirevo-updatePersonality',
      { personality: { ...role, html: '<img onerror=x>' } },
      ['mirevo/personalities/v1/featured/chef/html', null],
    ],
    [
      'a support mail of 5,001 characters',
      'mirevo-contactSupport',
      { message: { email: 'a@b.co', subject: 'Hi', body: 'b'.repeat(5001) } },
      REFUSED,
    ],
    [
      'a push token of 5,000 characters',
      'mirevo-userSaveToken',
      { token: 't'.repeat(5000), platform: 'android', add: true },
      REFUSED,
    ],
    ['a first name of 2,000,000 characters', 'user-edit-name', { first_name: 'n'.repeat(2e6) }, REFUSED],
    ['a gender that is not a text', 'user-edit-gender', { gender: { male: true } }, REFUSED],
    [
      "the user's own appearance with keys the app does not write",
      'user-edit-avatar',
      { avatar: { ...appearance, onload: 'x' } },
      ['users/alice/info/public/avatar', appearance],
    ],
    [
      'a sign-up with a last name of 2,000,000 characters',
      'user-account-createUserMv',
      {
        first_name: 'A',
        last_name: 'n'.repeat(2e6),
        email: 'n@b.co',
        password: 'secret-1',
        birthday: '1990.3.5',
      },
      REFUSED,
    ],
  ])('%s', async (_name, handler, request, expected) => {
    // Success becomes null and a FunctionsError its code. Another kind of error gets a text that
    // can't equal REFUSED, so a crash in a handler does not pass as a refusal.
    const outcome = await call(handler, request).then(
      () => null,
      (error: unknown) => (error instanceof FunctionsError ? error.code : `unexpected: ${String(error)}`),
    );
    // The comparison also narrows the type, which lets the other branch take `expected` apart as a
    // pair.
    if (expected === REFUSED) {
      expect(outcome).toBe(REFUSED);
      expect(await read(C2)).toBeNull();
      // The first row sends "__proto__" with "admin" set to true. Had that been merged into the
      // shared prototype, even a new empty object would show it.
      expect(({} as Record<string, unknown>)['admin']).toBeUndefined();
    } else {
      expect(outcome).toBeNull();
      const [path, value] = expected;
      // An expected null means that nothing is stored at the path, as for the dropped "html"
      // field.
      expect(await read(path)).toEqual(value);
    }
  });
});
