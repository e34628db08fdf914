/*
 * Checks a speaker as a record (read, written back, copied, made from a character) and the
 * generation of its voice lines. The record tests vary one complete base record and look at the
 * result, or at a second read of what was written. The generation tests run against a local
 * text-to-speech service and fake temporary audio, whose logs show the requests made and the files
 * released.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { FakeTempAudio } from '../core/platform/tempAudio/fake';
import { FALLBACK_SAMPLE_TEXT, Speaker } from './Speaker';
import { VoiceGeneratorSDK } from './VoiceGeneratorSDK';
import { VoiceLibrary } from './VoiceLibrary';
import { VoiceLineIntent } from './VoiceLineIntent';
import { LocalTextToSpeech } from './testing/localTextToSpeech';

const appearance = {
  gender: 'female',
  skinColor: '#e3b69a',
  hairMale: 'crew',
  hairFemale: 'medium',
  hairColor: '#403128',
  eyes: 'Lines',
  version: 1,
};
const sample = { text: 'Hey there', audio: 'https://a/sample' };

/**
 * Changes are spread last, so a field given as undefined replaces the base value and stands for a
 * missing one.
 */
function speakerRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    key: 'nova',
    name: 'Nova',
    voice_id: 'v-1',
    appearance,
    rank_light: 2,
    rank_dark: 1,
    sample,
    ...changes,
  };
}

describe('Speaker.fromDb', () => {
  // From the third row on, each row spoils one field of a record that otherwise reads, so a null
  // result can be put down to that field. The 65-letter key is one longer than the key pattern in
  // the character test allows.
  it.each([
    ['a full record', speakerRecord(), true],
    ['no record', null, false],
    ['no name', speakerRecord({ name: undefined }), false],
    ['a number for a name', speakerRecord({ name: 4 }), false],
    ['no voice id', speakerRecord({ voice_id: undefined }), false],
    ['no appearance', speakerRecord({ appearance: undefined }), false],
    ['an appearance of another type', speakerRecord({ appearance: 'pretty' }), false],
    ['neither sample nor sample_url', speakerRecord({ sample: undefined }), false],
    ['a sample without audio and no sample_url', speakerRecord({ sample: { text: 'x' } }), false],
    ['a voice id with a path', speakerRecord({ voice_id: '../admin' }), false],
    ['a voice id with a query', speakerRecord({ voice_id: 'v?x=1' }), false],
    ['a key with a slash', speakerRecord({ key: 'a/b' }), false],
    ['a key of 65 letters', speakerRecord({ key: 'k'.repeat(65) }), false],
  ])('%s reads: %s', (_, value, reads) => {
    expect(Speaker.fromDb('nova', value) !== null).toBe(reads);
  });

  it('reads ranks 1 and 0 when absent, and the creation time from ts_created, else dateCreated', () => {
    // A rank of the wrong type counts as absent: 'high' gives 0 for the dark rank, just as the
    // missing light rank gives 1.
    const bare = Speaker.fromDb('nova', speakerRecord({ rank_light: undefined, rank_dark: 'high' }))!;
    expect([bare.rankLight, bare.rankDark, bare.created]).toEqual([1, 0, null]);
    // The fraction of a millisecond is dropped: 1000.9 reads as 1000.
    expect(Speaker.fromDb('nova', speakerRecord({ ts_created: 1000.9 }))!.created).toEqual(new Date(1000));
    expect(Speaker.fromDb('nova', speakerRecord({ dateCreated: 2000 }))!.created).toEqual(new Date(2000));
    // The time must survive a write and a second read even when it came from dateCreated.
    const written = Speaker.fromDb('nova', speakerRecord({ dateCreated: 2000 }))!.dbVal();
    expect(Speaker.fromDb('nova', written)!.created).toEqual(new Date(2000));
  });

  it('keys a speaker by its "key" but writes it back under the child it was read from', () => {
    const speaker = Speaker.fromDb('child1', speakerRecord({ key: 'nova' }))!;
    // The two differ when the stored key is not the child's name. A clone must carry recordKey
    // too, or a saved copy would lose the child it came from.
    expect([speaker.key, speaker.recordKey]).toEqual(['nova', 'child1']);
    expect(Speaker.fromDb('child1', speakerRecord({ key: undefined }))!.key).toBe('child1');
    expect(speaker.clone().recordKey).toBe('child1');
  });

  it('falls back to a sample playing "sample_url" and keeps that address when written back', () => {
    const speaker = Speaker.fromDb(
      'nova',
      speakerRecord({ sample: undefined, sample_url: 'https://a/old' }),
    )!;
    expect(speaker.sample).toMatchObject({ text: FALLBACK_SAMPLE_TEXT, intent: VoiceLineIntent.standard });
    expect(speaker.sample!.source).toEqual({ kind: 'url', url: 'https://a/old' });
    const written = speaker.dbVal();
    expect(written['sample_url']).toBe('https://a/old');
    expect(Speaker.fromDb('nova', written)!.sample!.audioUrl).toBe('https://a/old');
  });

  it('reads the sample under the key "sample"', () => {
    expect(Speaker.fromDb('nova', speakerRecord())!.sample!.key).toBe('sample');
  });
});

describe('Speaker.clone', () => {
  it('copies the sample and the appearance, so edits of the copy leave the original alone', () => {
    const original = Speaker.fromDb('nova', speakerRecord())!;
    const copy = original.clone();
    // The sample and the appearance are objects, so a shallow copy would pass these edits on to
    // the original.
    copy.sample!.text = 'changed';
    copy.sample!.bytes = new Uint8Array([1]);
    // The skin colour serves as a value that differs from the original's hair colour; with a
    // shared appearance both sides of the comparison below would be equal.
    copy.appearance.hairColor = original.appearance.skinColor;
    copy.voiceId = 'other';
    expect(original.sample!.text).toBe('Hey there');
    expect(original.sample!.bytes).toBeNull();
    expect(original.appearance.hairColor).not.toBe(copy.appearance.hairColor);
    expect(original.voiceId).toBe('v-1');
    expect(copy.dbVal()).toMatchObject({ key: 'nova', name: 'Nova', rank_light: 2, rank_dark: 1 });
  });

  it('makes a new speaker from a character with an empty voice id, ranks 0 and no sample', () => {
    const info = AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Kai');
    const speaker = Speaker.fromAvatarInfo(info);
    expect([
      speaker.key,
      speaker.name,
      speaker.voiceId,
      speaker.rankLight,
      speaker.rankDark,
      speaker.sample,
    ]).toEqual(['Kai', 'Kai', '', 0, 0, null]);
    // Unlike clone, this shares the character's appearance object, so an edit through one is seen
    // through the other.
    expect(speaker.appearance).toBe(info.appearance);
    // The name keeps its space, which the key pattern does not allow, so the key cannot simply be
    // the name here.
    const named = Speaker.fromAvatarInfo(AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Kai Lee'));
    expect(named.name).toBe('Kai Lee');
    expect(named.key).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
  });
});

describe('Speaker.generateVoice', () => {
  it('speaks the sample and the twelve default lines one after another into pending lines', async () => {
    const tts = new LocalTextToSpeech().install();
    const temp = new FakeTempAudio();
    const speaker = Speaker.fromDb('nova', speakerRecord())!;
    const library = await speaker.generateVoice(new VoiceGeneratorSDK('v-1', 'eleven_turbo_v2', temp));
    // The order is part of the check: the sample line first, then the default lines category by
    // category.
    expect(tts.requests.map((r) => r.body.text)).toEqual([
      VoiceLibrary.getSampleLine().text,
      ...VoiceLibrary.getMandatoryCategories().flatMap((c) => c.defaultLines.map((l) => l.text)),
    ]);
    expect(tts.requests.every((r) => r.body.model_id === 'eleven_turbo_v2')).toBe(true);
    const lines = library.allLines();
    expect(lines).toHaveLength(13);
    // A pending line has no key yet but holds its audio both as bytes and as a file; 13 is the
    // sample plus the twelve defaults.
    expect(lines.every((l) => l.key === null && l.bytes !== null && l.source?.kind === 'file')).toBe(true);
    expect(new Set(lines.map((l) => (l.source as { path: string }).path)).size).toBe(13);
    expect(library.mandatory.get('bye_confirm')!.lines[0].intent).toBe(VoiceLineIntent.bye_confirm);
    expect(library.scripted.size).toBe(0);
    // The speaker's own sample keeps its text; the newly spoken one is found in the returned
    // library.
    expect(speaker.sample!.text).toBe('Hey there');
  });

  it('fails whole on a failed request and frees what it had made', async () => {
    const tts = new LocalTextToSpeech().install();
    // Two lines succeed and the third fails, so exactly three requests are made, no fourth
    // follows, and the two finished files are released.
    tts.script.push({ kind: 'audio' }, { kind: 'audio' }, { kind: 'status', status: 500, detail: 'busy' });
    const temp = new FakeTempAudio();
    const speaker = Speaker.fromDb('nova', speakerRecord())!;
    await expect(speaker.generateVoice(new VoiceGeneratorSDK('v-1', 'm', temp))).rejects.toThrow(
      '(500): busy',
    );
    expect(tts.requests).toHaveLength(3);
    expect(temp.items.size).toBe(0);
    expect(temp.released).toHaveLength(2);
  });
});
