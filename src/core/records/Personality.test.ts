/*
 * Checks that a stored personality map turns into a Personality and back into the same map, and
 * what becomes of absent or damaged parts. The tests build maps with `stored`, override the keys
 * they are about, pass them through `fromDb` and judge the fields or the output of `dbVal`. Three
 * outcomes are kept apart: null for a missing required text, a TypeError for a wrong type, and
 * omission for a bad scenario or preset. The last group shows that cloned objects can be edited
 * without touching their source.
 */
import { describe, expect, it } from 'vitest';
import { Personality } from './Personality';
import type { JsonMap } from './readers';

const appearance = {
  gender: 'female',
  skinColor: '#ffcca6',
  hairMale: 'crew',
  hairFemale: 'bangs',
  hairColor: '#141414',
  eyes: 'Lines',
  version: 1,
};

/**
 * The key doubles as the name. The null entries match what a preset is written with, so the round
 * trip can compare whole maps.
 */
function preset(key: string, dateLastChat: number): JsonMap {
  return {
    key,
    name: key,
    appearance,
    dateCreated: 1000,
    dateLastChat,
    userInfo: null,
    speakerID: null,
    personality: null,
    vi: '1.2.2',
  };
}

/**
 * Overrides are spread last and replace whole top-level values. An undefined override leaves the
 * key without a value, which the readers take as missing; the null and default cases below rely on
 * that.
 */
function stored(overrides: JsonMap = {}): JsonMap {
  return {
    key: 'chef',
    key_parent: 'base',
    rank: 3,
    name: 'Chef',
    emoji: '🍳',
    desc: 'Cooks with you',
    creatorUid: 'u1',
    ts_created: 1_000,
    ts_updated: 2_000,
    scenarios: [{ scenario: 'Dinner', prompt: 'Plan a dinner' }],
    presets: { p1: preset('p1', 5) },
    ...overrides,
  };
}

describe('Personality.fromDb', () => {
  it('reads a complete map and writes it back unchanged', () => {
    const personality = Personality.fromDb(stored())!;
    expect(personality).toMatchObject({
      key: 'chef',
      keyParent: 'base',
      rank: 3,
      name: 'Chef',
      creatorUid: 'u1',
    });
    expect(personality.presets.map((p) => p.key)).toEqual(['p1']);
    expect(personality.dbVal()).toEqual(stored());
  });

  it.each([
    ['a null map', null],
    ['no name', stored({ name: undefined })],
    ['no emoji', stored({ emoji: undefined })],
    ['no desc', stored({ desc: undefined })],
  ])('gives nothing for %s', (_case, map) => {
    expect(Personality.fromDb(map)).toBeNull();
  });

  // The times must be whole numbers although `rank` may be real, and a map passes for the scenario
  // list only when its keys are indexes, not names such as "dinner".
  it.each([
    ['"rank" a text', stored({ rank: '3' })],
    ['"scenarios" a map of named entries', stored({ scenarios: { dinner: { scenario: 'a', prompt: 'b' } } })],
    ['"ts_created" a real number', stored({ ts_created: 1.5 })],
    ['"presets" a list', stored({ presets: [] })],
    ['"name" a number', stored({ name: 1 })],
  ])('throws on %s', (_case, map) => {
    expect(() => Personality.fromDb(map)).toThrow(TypeError);
  });

  it("takes the child key given over the map's own, and the map's without one", () => {
    // `fromDb` picks the key with `??`, so only a null or undefined argument falls through to the
    // map's "key".
    expect(Personality.fromDb(stored(), 'featured-key')?.key).toBe('featured-key');
    expect(Personality.fromDb(stored(), null)?.key).toBe('chef');
  });

  it('fills in rank 0 and epoch times, empty scenarios and presets', () => {
    const personality = Personality.fromDb(
      stored({
        rank: undefined,
        ts_created: undefined,
        ts_updated: undefined,
        scenarios: undefined,
        presets: undefined,
      }),
    )!;
    expect(personality.rank).toBe(0);
    expect(personality.dbVal()).toMatchObject({
      rank: 0,
      ts_created: 0,
      ts_updated: 0,
      scenarios: [],
      presets: {},
    });
  });

  it('keeps a real-number rank', () => {
    expect(Personality.fromDb(stored({ rank: 2.5 }))?.dbVal().rank).toBe(2.5);
  });

  it('keeps only complete scenarios, in order', () => {
    // Two entries are not maps, one lacks its prompt and one has a number for it; each reads as
    // null and is filtered out, which leaves A and C.
    const scenarios = [
      null,
      { scenario: 'only topic' },
      { scenario: 'A', prompt: 'a' },
      'text',
      { scenario: 'B', prompt: 7 },
      { scenario: 'C', prompt: 'c' },
    ];
    expect(Personality.fromDb(stored({ scenarios }))?.scenarios.map((s) => s.scenario)).toEqual(['A', 'C']);
  });

  // The database returns a list with a deleted element as a map keyed by index; that used to fail the read.
  it('reads scenarios stored as an index-keyed map', () => {
    const scenarios = { '0': { scenario: 'A', prompt: 'a' }, '2': { scenario: 'C', prompt: 'c' } };
    expect(Personality.fromDb(stored({ scenarios }))?.scenarios.map((s) => s.scenario)).toEqual(['A', 'C']);
  });

  // One damaged preset used to fail the personality, and with it every character carrying it.
  it('leaves out presets that do not read, and those that fail', () => {
    // A preset can drop out in two ways: its reader returns null, or it throws and `readPresets`
    // catches the error. Both must leave `good` in place.
    const presets = {
      good: preset('good', 1),
      noAppearance: { ...preset('x', 1), appearance: null },
      bad: { ...preset('y', 1), dateCreated: 'x' },
    };
    expect(Personality.fromDb(stored({ presets }))?.presets.map((p) => p.key)).toEqual(['good']);
  });
});

describe('Personality.dbVal', () => {
  it('writes presets by key without chat state or personality, a later duplicate winning', () => {
    const personality = Personality.fromDb(stored({ presets: { a: preset('a', 1), b: preset('b', 2) } }))!;
    // A map cannot hold the same key twice, so the duplicate is made after reading. Both presets
    // are then written under "a", and the second replaces the first.
    personality.presets[1].key = 'a';
    personality.presets[1].name = 'second';
    const presets = personality.dbVal().presets as Record<string, JsonMap>;
    expect(Object.keys(presets)).toEqual(['a']);
    expect(presets.a).toMatchObject({ name: 'second', userInfo: null, personality: null });
  });

  it('keeps a preset keyed "__proto__" as a plain entry', () => {
    // Parsed from text, as stored maps arrive: a literal would set the prototype instead of a key.
    const presets: unknown = JSON.parse(`{"__proto__": ${JSON.stringify(preset('__proto__', 1))}}`);
    const personality = Personality.fromDb(stored({ presets }))!;
    expect(personality.presets.map((p) => p.key)).toEqual(['__proto__']);
    const written = personality.dbVal().presets as JsonMap;
    // Plain assignment to "__proto__" would set the prototype and leave no own key, so both the
    // key list and the prototype are checked.
    expect(Object.keys(written)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
  });
});

describe('copies', () => {
  it('presetsClone returns every preset, earliest last chat first, with their own appearance', () => {
    const personality = Personality.fromDb(
      stored({ presets: { c: preset('c', 3), a: preset('a', 1), b: preset('b', 2) } }),
    )!;
    const copies = personality.presetsClone;
    expect(copies.map((p) => p.key)).toEqual(['a', 'b', 'c']);
    // The copies are sorted, so `copies[0]` is "a", which sits at index 1 in the source order c,
    // a, b. The cast gets a value past the type checker.
    copies[0].appearance.hairFemale = 'bald' as never;
    expect(personality.presets[1].appearance.hairFemale).toBe('bangs');
    // The getter sorts the new array made by `map`, so the personality's own order must stay as
    // read.
    expect(personality.presets.map((p) => p.key)).toEqual(['c', 'a', 'b']);
  });

  it('scenariosClone copies each scenario', () => {
    const personality = Personality.fromDb(stored())!;
    const copies = personality.scenariosClone;
    copies[0].prompt = 'changed';
    expect(personality.scenarios[0].prompt).toBe('Plan a dinner');
  });
});
