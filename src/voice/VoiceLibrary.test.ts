/*
 * Checks how voice libraries are read from and written to database records, and how a line is
 * picked from a category. record gives a map that reads successfully, and a case replaces single
 * entries to tell the faults that void the whole library from those that drop just one line or
 * scripted category. Picks run on scripted numbers, so the expected line is known, apart from the
 * last case, which draws from the real source.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '../core/platform/secureRandom/fake';
import { WebSecureRandom } from '../core/platform/secureRandom/web';
import { VoiceLibrary } from './VoiceLibrary';
import { VoiceLine } from './VoiceLine';
import { VoiceLineIntent } from './VoiceLineIntent';

const line = (text: string, extra: Record<string, unknown> = {}) => ({
  text,
  audio: `https://a/${text}`,
  ...extra,
});
const category = (key: string, lines: Record<string, unknown> = { l1: line(key) }) => ({
  info: { key, name: `${key} name`, desc: `${key} desc` },
  lines,
});
const mandatoryKeys = VoiceLibrary.getMandatoryCategories().map((c) => c.key);

function record(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Gives each mandatory key a category with the single line l1. The changes are spread last and
  // replace a whole category, without merging into it.
  const map: Record<string, unknown> = Object.fromEntries(mandatoryKeys.map((key) => [key, category(key)]));
  map['scripted'] = {};
  return { ...map, ...changes };
}

/** The database keeps no nulls. */
const stored = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_, v: unknown) => (v === null ? undefined : v)));

/**
 * Reading needs just these two things from the owner: the voice id and the sample, which the
 * library takes over as the same object.
 */
const owner = { voiceId: 'voice1', sample: VoiceLine.fromSource({ kind: 'url', url: 'https://a/s' }, 'Hi') };

describe('VoiceLibrary.fromDb', () => {
  // Apart from the full record, every row has to give null: one unusable mandatory category is
  // enough to void the library.
  it.each([
    ['a full record', record(), true],
    ['an empty record', {}, false],
    ['no record', null, false],
    ['a missing mandatory category', { ...record(), filler: undefined }, false],
    ['a category without "desc"', record({ bye: { info: { name: 'Bye' }, lines: { l: line('x') } } }), false],
    ['a category without "info"', record({ bye: { lines: { l: line('x') } } }), false],
    [
      'a category whose lines all lack audio',
      record({ error: category('error', { a: { text: 'x' } }) }),
      false,
    ],
    [
      'a category whose lines all lack text',
      record({ error: category('error', { a: { audio: 'u' } }) }),
      false,
    ],
    ['a category of another type', record({ pickup: 'pickup' }), false],
  ])('%s reads: %s', (_, value, reads) => {
    expect(VoiceLibrary.fromDb(owner, value) !== null).toBe(reads);
  });

  it("keeps the valid lines and scripted categories, drops the rest, and shares the owner's sample", () => {
    const library = VoiceLibrary.fromDb(
      owner,
      record({
        filler: category('filler', {
          f1: line('Umm', { intent: 'filler' }),
          bad: { text: 'no audio' },
          f2: line('So'),
        }),
        scripted: { s1: category('s1'), s2: { info: { name: 'x', desc: 'y' }, lines: {} }, s3: 7 },
      }),
    )!;
    expect(library.voiceId).toBe('voice1');
    expect(library.sample).toBe(owner.sample);
    expect(VoiceLibrary.fromDb(owner, record())!.sample).toBe(library.sample);
    expect([...library.mandatory.keys()]).toEqual(mandatoryKeys);
    expect(library.mandatory.get('filler')!.lines.map((l) => [l.key, l.intent])).toEqual([
      ['f1', VoiceLineIntent.filler],
      ['f2', VoiceLineIntent.standard],
    ]);
    // s2 has no lines and s3 is no map. Either would void the library as a mandatory category, but
    // scripted ones are just left out.
    expect([...library.scripted.keys()]).toEqual(['s1']);
    expect(library.scripted.get('s1')!.info.key).toBe('s1');
  });

  it('writes back what it read, leaving out keyless lines and default values', () => {
    const given = record({
      bye: category('bye', { b1: line('Bye', { intent: 'bye' }), b2: line('Later', { optional: true }) }),
      scripted: { s1: category('s1') },
    });
    const library = VoiceLibrary.fromDb(owner, given)!;
    // fromSource gives a line without a key, and dbVal skips it, so the result can still equal the
    // given record.
    library.mandatory.get('pickup')!.lines.push(VoiceLine.fromSource(null, 'not uploaded'));
    expect(stored(library.dbVal())).toEqual(given);
    // dbVal itself writes the default intent as null; the stored helper removes it for the
    // comparison above.
    expect(library.mandatory.get('bye')!.lines[1].dbVal()).toEqual({
      text: 'Later',
      audio: 'https://a/Later',
      intent: null,
      optional: true,
    });
    expect(Object.keys(library.categoriesDbVal(true))).toEqual(['s1']);
    expect(Object.keys(library.categoriesDbVal(false))).toEqual(mandatoryKeys);
  });

  it('reads an unknown intent as standard', () => {
    expect(VoiceLine.fromDb('k', line('x', { intent: 'shout' }))!.intent).toBe(VoiceLineIntent.standard);
    expect(VoiceLine.fromDb('k', line('x', { intent: 'bye' }))!.intent).toBe(VoiceLineIntent.bye);
  });
});

describe('VoiceLibrary.getMandatoryAudio', () => {
  const library = VoiceLibrary.fromDb(
    owner,
    record({
      bye: category('bye', { a: line('A'), b: line('B') }),
      filler: category('filler', {
        f1: line('1'),
        f2: line('2'),
        f3: line('3'),
        f4: line('4'),
        f5: line('5'),
      }),
    }),
  )!;

  it('gives the only line of a one-line category without drawing', () => {
    // The number 1 is there to be drawn, but pickup has the single line l1, so no bound is asked
    // for.
    const random = new FakeSecureRandom([1]);
    expect(library.getPickupAudio(random).key).toBe('l1');
    expect(random.bounds).toEqual([]);
  });

  it('draws from the secure source with the category size as bound', () => {
    // With five filler lines the draw of 4 picks index 4, f5; with two bye lines the draw of 1
    // picks index 1, b.
    const random = new FakeSecureRandom([4, 1]);
    expect(library.getMandatoryAudio('filler', random).key).toBe('f5');
    expect(library.getMandatoryAudio('bye', random).key).toBe('b');
    expect(random.bounds).toEqual([5, 2]);
  });

  it('gives every line of a category over many draws', () => {
    const seen = new Set<string | null>();
    const random = new WebSecureRandom();
    // With five equally likely lines, the chance that 400 draws miss a given one is 0.8 to the
    // power 400, which is practically zero.
    for (let i = 0; i < 400; i++) seen.add(library.getMandatoryAudio('filler', random).key);
    expect([...seen].sort()).toEqual(['f1', 'f2', 'f3', 'f4', 'f5']);
  });
});
