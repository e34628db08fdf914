/*
 * Checks how a whole character record is read, written, created, cloned and merged. A complete
 * stored map is the base, and each case overrides the keys it is about. The clock is frozen,
 * because reading without a last-chat time and making a new character both take the current time.
 * Featured personalities come from a small in-memory lookup, and the one case that needs a
 * database binds a fake, which is unbound again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseUtils } from '../backend/DatabaseUtils';
import { AvatarAppearance } from './AvatarAppearance';
import { AvatarInfo } from './AvatarInfo';
import { HairStyle } from './HairStyle';
import { Personality } from './Personality';
import type { PersonalityLookup } from './PersonalityLookup';
import type { JsonMap } from './readers';
import type { Role } from './Role';

const NOW = new Date('2026-05-01T10:00:00Z').getTime();
/**
 * One day before NOW, so a creation time read from the record cannot be mistaken for the current
 * time.
 */
const CREATED = NOW - 86_400_000;

const appearanceMap = {
  gender: 'male',
  skinColor: '#ffcca6',
  hairMale: 'afro',
  hairFemale: 'afro',
  hairColor: '#141414',
  eyes: 'Lines',
  version: 1,
};

function personalityMap(key: string, name = key): JsonMap {
  return {
    key,
    key_parent: null,
    rank: 1,
    name,
    emoji: '🙂',
    desc: `${name} things`,
    creatorUid: null,
    ts_created: 0,
    ts_updated: 0,
    scenarios: [],
    presets: {},
  };
}

/**
 * Holds all the keys dbVal writes, including the nulls in userInfo, so that a read and write can
 * be compared for equality. "vi" is not kept from the record: dbVal writes the running app
 * version, so this text must change together with it.
 */
function stored(overrides: JsonMap = {}): JsonMap {
  return {
    key: 'c1',
    name: 'Nova',
    appearance: appearanceMap,
    dateCreated: CREATED,
    dateLastChat: NOW - 1000,
    userInfo: {
      muted: false,
      archived: false,
      num_unread: 2,
      num_messages: 9,
      is_online: false,
      ts_online: null,
      interests: null,
      expectations: null,
      personality: null,
    },
    speakerID: 's1',
    personality: personalityMap('chef', 'Chef'),
    vi: '1.2.2',
    ...overrides,
  };
}

/** The featured personalities, keyed by lower-case role name. */
function featured(...keys: string[]): PersonalityLookup {
  const list = keys.map((k) => Personality.fromDb(personalityMap(k))!);
  return { getPersonality: (role: Role) => list.find((p) => p.key === role.toLowerCase()) ?? null };
}

// Without the frozen clock, the exact comparisons with NOW would fail by the milliseconds that
// pass between the call and the check.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // The bound database is shared by the whole module, so a fake left behind would serve the next
  // test.
  DatabaseUtils.bindDatabase(null);
});

describe('AvatarInfo.fromDb', () => {
  it('reads a complete map and writes it back unchanged', () => {
    const info = AvatarInfo.fromDb(null, null, stored())!;
    expect(info).toMatchObject({ key: 'c1', name: 'Nova', speakerID: 's1' });
    expect(info.personality?.name).toBe('Chef');
    expect(info.userInfo.numUnread).toBe(2);
    expect(info.dbVal()).toEqual(stored());
  });

  // The appearance holding only a gender has no version, so AvatarAppearance.fromDb gives null and
  // the character goes with it. The last row needs both key sources empty, since either one is
  // enough.
  it.each([
    ['a null map', null, null],
    ['no appearance', 'arg', stored({ appearance: undefined })],
    ['an unreadable appearance', 'arg', stored({ appearance: { gender: 'male' } })],
    ['no creation time', 'arg', stored({ dateCreated: undefined })],
    ['no key in the map or the argument', null, stored({ key: undefined })],
  ])('gives nothing for %s', (_case, key, map) => {
    expect(AvatarInfo.fromDb(key, null, map)).toBeNull();
  });

  // These records are damaged rather than incomplete, so they throw instead of giving null. 9e15
  // is a valid number but lies beyond 8.64e15 milliseconds, the largest time a Date can hold.
  it.each([
    ['"dateCreated" a text', stored({ dateCreated: '2026-01-01' })],
    ['"name" a number', stored({ name: 7 })],
    ['"appearance" not a map', stored({ appearance: 'afro' })],
    ['"userInfo" not a map', stored({ userInfo: [] })],
    ['"dateLastChat" outside the range of dates', stored({ dateLastChat: 9e15 })],
  ])('throws on %s', (_case, map) => {
    expect(() => AvatarInfo.fromDb(null, null, map)).toThrow();
  });

  it("takes the map's key over the argument, and the argument without one", () => {
    expect(AvatarInfo.fromDb('arg', null, stored())?.key).toBe('c1');
    expect(AvatarInfo.fromDb('arg', null, stored({ key: undefined }))?.key).toBe('arg');
  });

  it('fills in the defaults: name, fresh chat state, and the reading time as last chat', () => {
    const info = AvatarInfo.fromDb(
      null,
      null,
      stored({ name: undefined, userInfo: undefined, dateLastChat: undefined }),
    )!;
    expect(info.name).toBe('Mirevo AI');
    expect(info.userInfo.numMessages).toBe(0);
    expect(info.dateLastChat.getTime()).toBe(NOW);
  });

  // 'Chef' matches a Role and is lower-cased by the lookup to find the key 'chef'. The text 'chef'
  // matches no role, because names are compared exactly, so like 'Wizard' and an absent role it
  // falls back to Role.Buddy.
  it.each([
    ['Chef', 'chef'],
    ['chef', 'buddy'],
    ['Wizard', 'buddy'],
    [undefined, 'buddy'],
  ])('without a personality, role %j gets the featured %s', (role, expected) => {
    const info = AvatarInfo.fromDb(
      null,
      featured('buddy', 'chef'),
      stored({ personality: undefined, role }),
    )!;
    expect(info.personality?.key).toBe(expected);
  });

  it('has no personality when the featured ones are not loaded', () => {
    // An empty lookup finds no Buddy either, and a null lookup is skipped by the optional call;
    // both end in null, and the character is still read.
    expect(AvatarInfo.fromDb(null, featured(), stored({ personality: undefined }))?.personality).toBeNull();
    expect(AvatarInfo.fromDb(null, null, stored({ personality: undefined }))?.personality).toBeNull();
  });

  it('keeps its own personality over a role', () => {
    const info = AvatarInfo.fromDb(null, featured('buddy'), stored({ role: 'Buddy' }))!;
    expect(info.personality?.key).toBe('chef');
  });
});

describe('AvatarInfo.dbVal', () => {
  it('writes every key, absent values as null', () => {
    const info = AvatarInfo.fromAppearance(AvatarAppearance.fromDb(appearanceMap)!, 'Me');
    const map = info.dbVal();
    // Compares the names in order, and shows that absent values stay as keys holding null instead
    // of being dropped.
    expect(Object.keys(map)).toEqual([
      'key',
      'name',
      'appearance',
      'dateCreated',
      'dateLastChat',
      'userInfo',
      'speakerID',
      'personality',
      'vi',
    ]);
    expect(map).toMatchObject({
      key: 'Me',
      speakerID: null,
      personality: null,
      vi: '1.2.2',
      dateCreated: NOW,
    });
  });

  it('writes a preset without chat state or personality', () => {
    // The source has both a chat state and a personality, so the nulls come from isPreset and not
    // from missing data.
    const map = AvatarInfo.fromDb(null, null, stored())!.dbVal({ isPreset: true });
    expect([map.userInfo, map.personality]).toEqual([null, null]);
  });
});

describe('making characters', () => {
  it('fromCreationController keys the character with a new database key', () => {
    const push = vi.fn(() => ({ key: '-Nkey1' }));
    // getUniqueID needs no more than ref and push here, so the fake offers just those; the cast
    // lets it stand in for a full database.
    DatabaseUtils.bindDatabase({ ref: () => ({ push }) } as never);
    const info = AvatarInfo.fromCreationController(AvatarAppearance.random(), 'Sam', null, 'sp');
    expect(info).toMatchObject({ key: '-Nkey1', name: 'Sam', speakerID: 'sp', personality: null });
    expect(info.dateCreated.getTime()).toBe(NOW);
  });

  it('createAvatarInfo names a random look after its own key', () => {
    const info = AvatarInfo.createAvatarInfo();
    // The generated first name is passed to fromAppearance, which uses it as both name and key; no
    // database key is drawn on this path.
    expect(info.key).toBe(info.name);
    expect(info.name.length).toBeGreaterThan(0);
  });
});

describe('clone and mergeWith', () => {
  it('clone owns its appearance and shares the chat state', () => {
    const source = AvatarInfo.fromDb(null, null, stored())!;
    // The spread in clone copies references, and only the appearance is replaced by a new object.
    // Changing the hair therefore leaves the source at afro, while setting the unread count to 7
    // shows up in both.
    const copy = source.clone();
    copy.appearance.hairMale = HairStyle.bald;
    copy.userInfo.numUnread = 7;
    expect(source.appearance.hairMale).toBe(HairStyle.afro);
    expect(source.userInfo.numUnread).toBe(7);
    expect(copy.personality).toBe(source.personality);
  });

  it('mergeWith takes the backend-kept state, a later last chat only, and keeps unread and online', () => {
    const mine = AvatarInfo.fromDb(null, null, stored())!;
    mine.userInfo.isOnline = true;
    // Differs from mine in each field that matters: its last chat is 4 seconds earlier, so the
    // time must not move back, and its unread count of 0 and missing online state must not replace
    // 2 and true.
    const older = AvatarInfo.fromDb(
      null,
      null,
      stored({
        name: 'Other',
        dateLastChat: NOW - 5000,
        userInfo: {
          muted: true,
          archived: true,
          num_unread: 0,
          num_messages: 12,
          interests: 'i',
          expectations: 'e',
          personality: 'p',
        },
      }),
    )!;
    mine.mergeWith(older);
    expect(mine.dateLastChat.getTime()).toBe(NOW - 1000);
    expect(mine.userInfo).toMatchObject({
      muted: true,
      archived: true,
      numMessages: 12,
      interests: 'i',
      expectations: 'e',
      personality: 'p',
      numUnread: 2,
      isOnline: true,
    });
    expect(mine.name).toBe('Nova');

    // The opposite case: a time later than ours is taken over.
    mine.mergeWith(AvatarInfo.fromDb(null, null, stored({ dateLastChat: NOW + 5000 }))!);
    expect(mine.dateLastChat.getTime()).toBe(NOW + 5000);
  });
});
