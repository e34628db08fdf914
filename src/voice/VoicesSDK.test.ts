/*
 * Runs VoicesSDK against an in-memory backend with a fake audio session, covering loading,
 * ranking, saving and deleting of speakers. Each test seeds speaker records before signing in,
 * acts through the SDK, then compares its speaker map with what the database holds. The saving
 * tests also generate a library with local speech and follow its lines from pending bytes to
 * stored addresses. Failures are provoked by the signed-in account, by a missing backend or by
 * refused writes, and the map must then match the stored state again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseUtils } from '../core/backend/DatabaseUtils';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { FakeAudioSession } from '../core/platform/audio/fake';
import { FakeTempAudio } from '../core/platform/tempAudio/fake';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { Gender } from '../core/records/Gender';
import { Speaker } from './Speaker';
import { VoiceGeneratorSDK } from './VoiceGeneratorSDK';
import { VoiceLibrary } from './VoiceLibrary';
import { VoiceUploadError } from './VoiceUploadError';
import { VoicesSDK } from './VoicesSDK';
import { LocalTextToSpeech } from './testing/localTextToSpeech';

const look = (gender: string, skinColor: string) => ({
  gender,
  skinColor,
  hairMale: 'crew',
  hairFemale: 'medium',
  hairColor: '#403128',
  eyes: 'Lines',
  version: 1,
});
/**
 * The ranks are spread in at the top level, next to the name and voice id, so passing an empty
 * object gives a record with no rank fields at all. The voice id differs from the key on purpose:
 * s1 gets v_s1, which shows which of the two a path was built from.
 */
const speakerRecord = (key: string, gender: string, ranks: Record<string, number>, skin = '#e3b69a') => ({
  key,
  name: key,
  voice_id: `v_${key}`,
  appearance: look(gender, skin),
  sample: { text: 'Hi', audio: `https://a/${key}` },
  ...ranks,
});

/**
 * Seeding goes through adminDatabase before the sign-in, so the starting data does not depend on
 * the account under test. Passing null leaves the speakers untouched, while an empty object still
 * performs the write.
 */
async function start(account = ADMIN_ACCOUNT, speakers: Record<string, unknown> | null = null) {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  if (speakers) await backend.adminDatabase.ref('mirevo/voices/v1/speakers').set(speakers);
  await firebaseUtils.auth.signInWithEmailAndPassword(account.email, account.password);
  DatabaseUtils.bindDatabase(backend.database);
  const session = new FakeAudioSession();
  // The SDK takes functions, not instances, so it can be built before the services exist.
  const sdk = new VoicesSDK(
    () => firebaseUtils,
    () => session,
  );
  // Looks at the stored data directly, not at the SDK's own copy of it.
  const read = async (path: string) => (await backend.adminDatabase.ref(path).get()).val() as unknown;
  return { backend, firebaseUtils, sdk, session, read };
}

// The binding is shared by the whole module, so it is dropped after each test to keep one test's
// backend out of the next.
afterEach(() => DatabaseUtils.bindDatabase(null));

describe('VoicesSDK load', () => {
  // The record under child is listed as renamed, because the map uses the key inside the record
  // and not the name of the database child. The entry without a voice and the plain string are
  // dropped without failing the load.
  it('keeps the speakers that read, by key, in the order of the database, and configures the session once', async () => {
    const { sdk, session, backend } = await start(DEMO_ACCOUNT, {
      s2: speakerRecord('s2', 'male', {}),
      s1: speakerRecord('s1', 'female', {}),
      child: speakerRecord('renamed', 'female', {}),
      bad: { name: 'no voice' },
      odd: 'not a record',
    });
    await sdk.load();
    expect([...sdk.speakerMap.keys()]).toEqual(['renamed', 's1', 's2']);
    expect(sdk.speakerMap.get('s1')).toBeInstanceOf(Speaker);
    expect(await sdk.load()).toBe(false);
    await backend.adminDatabase.ref('mirevo/voices/v1/speakers/s3').set(speakerRecord('s3', 'male', {}));
    // A finished load is not repeated: it answers false and s3 stays unseen until reload reads the
    // database again.
    expect(await sdk.load()).toBe(false);
    expect(sdk.speakerMap.has('s3')).toBe(false);
    expect(await sdk.reload()).toBe(true);
    expect(sdk.speakerMap.has('s3')).toBe(true);
    // One entry after three loads and a reload shows that the session is not configured again.
    expect(session.configs).toEqual([VoicesSDK.getAudioSessionConfig()]);
    expect(sdk.session).toBe(session);
  });

  it('a failed session configuration is only reported', async () => {
    const { sdk, session } = await start(DEMO_ACCOUNT, { s1: speakerRecord('s1', 'female', {}) });
    session.configureError = 'no session';
    await sdk.load();
    expect(sdk.session).toBe(session);
    expect(sdk.speakers).toHaveLength(1);
  });

  it('a load without backend services ends as failed, and a later load may try again', async () => {
    let firebaseUtils: FirebaseUtils | null = null;
    const sdk = new VoicesSDK(
      () => firebaseUtils,
      () => new FakeAudioSession(),
    );
    await expect(sdk.load()).rejects.toThrow('backend services');
    expect([sdk.isLoading, sdk.isLoaded, sdk.speakers]).toEqual([false, false, []]);
    // The SDK's function reads this variable when called, so the same SDK finds the services on
    // its second load.
    firebaseUtils = (await start(DEMO_ACCOUNT, { s1: speakerRecord('s1', 'male', {}) })).firebaseUtils;
    await sdk.load();
    expect(sdk.speakers.map((s) => s.key)).toEqual(['s1']);
  });
});

describe('VoicesSDK ranking', () => {
  // A missing rank differs from a rank of 0. By light rank, noRanks comes after 2 but before 0; by
  // dark rank it comes after 0.5.
  const speakers = {
    lightTwo: speakerRecord('lightTwo', 'female', { rank_light: 2, rank_dark: 0.5 }),
    noRanks: speakerRecord('noRanks', 'female', {}),
    lightZero: speakerRecord('lightZero', 'female', { rank_light: 0, rank_dark: 3 }),
    male: speakerRecord('male', 'male', { rank_light: 5, rank_dark: 5 }),
  };

  it.each([
    [Gender.female, true, ['lightTwo', 'noRanks', 'lightZero']],
    [Gender.female, false, ['lightZero', 'lightTwo', 'noRanks']],
    [Gender.other, true, ['male', 'lightTwo', 'noRanks', 'lightZero']],
    [Gender.male, false, ['male']],
  ])('%s with isWhite %s ranks %j', async (gender, isWhite, keys) => {
    const { sdk } = await start(DEMO_ACCOUNT, speakers);
    await sdk.load();
    expect(sdk.getSpeakersGendered(gender, isWhite).map((s) => s.key)).toEqual(keys);
    // Ranking must work on a copy: the map keeps its key order after the sorted list is returned.
    expect([...sdk.speakerMap.keys()]).toEqual(Object.keys(speakers).sort());
  });

  it('gives a character its stored speaker, else the best-ranked for its looks, else nothing', async () => {
    const { sdk } = await start(DEMO_ACCOUNT, speakers);
    // Black skin has luminance 0, so the fallback uses the dark ranks, where lightZero leads the
    // female speakers with 3.
    const appearance = AvatarAppearance.fromDb(look('female', '#000000'))!;
    expect(sdk.getSpeaker(appearance, 'male')).toBeNull();
    await sdk.load();
    // A stored key that exists wins even though this speaker's gender does not match the looks.
    expect(sdk.getSpeaker(appearance, 'male')!.key).toBe('male');
    expect(sdk.getSpeaker(appearance, 'deleted')!.key).toBe('lightZero');
    // Luminance exactly 186 is light.
    expect(sdk.getSpeaker(AvatarAppearance.fromDb(look('female', '#bababa'))!)!.key).toBe('lightTwo');
  });
});

describe('VoicesSDK saving', () => {
  // Local speech has to be installed before generateVoice runs. The library comes back with its
  // lines still pending, and the speaker is not in the catalogue yet.
  async function newSpeaker(sdk: VoicesSDK) {
    new LocalTextToSpeech().install();
    const speaker = Speaker.fromAvatarInfo(AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Kai'));
    speaker.voiceId = 'voice_kai';
    const library = await speaker.generateVoice(new VoiceGeneratorSDK('voice_kai', 'm', new FakeTempAudio()));
    await sdk.load();
    return { speaker, library };
  }

  it('uploads every pending line, writes the lines and the speaker, and the speaker takes the sample', async () => {
    const { sdk, read } = await start(ADMIN_ACCOUNT, {});
    const { speaker, library } = await newSpeaker(sdk);
    // Taken before the save, because a successful upload replaces each line's source with its
    // download address.
    const made = library.allLines().map((l) => l.source);
    const released: unknown[] = [];
    await sdk.updateSpeaker(speaker, library, (source) => released.push(source));
    expect(released).toEqual(made);
    expect(sdk.speakerMap.get('Kai')).toBe(speaker);
    const lines = library.allLines();
    expect(lines.every((l) => l.key !== null && l.bytes === null && l.audioUrl !== null)).toBe(true);
    expect(speaker.sample).toBe(library.sample);
    const stored = await read('mirevo/voices/v1/speakers/Kai');
    expect(stored).toMatchObject({ sample_url: library.sample!.audioUrl, voice_id: 'voice_kai' });
    // Reads the stored records back the way the app does. The sample belongs to the speaker record
    // and the other lines to the lines record, so both must be right for the texts to match.
    const again = VoiceLibrary.fromDb(
      Speaker.fromDb('Kai', stored)!,
      await read('mirevo/voices/v1/lines/Kai'),
    );
    expect(again!.allLines().map((l) => l.text)).toEqual(lines.map((l) => l.text));
  });

  // This account's uploads are refused, so saving stops before any database write.
  it('a failed upload writes nothing, puts the catalogue back and keeps the lines pending for a retry', async () => {
    const { sdk, read, firebaseUtils } = await start(DEMO_ACCOUNT, {});
    const { speaker, library } = await newSpeaker(sdk);
    const failure = await sdk.updateSpeaker(speaker, library).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VoiceUploadError);
    // The sample plus twelve mandatory lines: one each for pickup, bye_confirm, timeout_warn,
    // timeout_end and error, two for bye and five for filler.
    expect((failure as VoiceUploadError).failedLines).toHaveLength(13);
    expect(sdk.speakerMap.has('Kai')).toBe(false);
    expect(await read('mirevo/voices/v1/lines/Kai')).toBeNull();
    expect(await read('mirevo/voices/v1/speakers/Kai')).toBeNull();
    expect(library.allLines().every((l) => l.bytes !== null && l.key !== null)).toBe(true);
    // Keys are given before the upload is tried, so the retry must reuse them and send the same
    // lines under the same names.
    const keys = library.allLines().map((l) => l.key);
    await firebaseUtils.auth.signOut();
    await firebaseUtils.auth.signInWithEmailAndPassword(ADMIN_ACCOUNT.email, ADMIN_ACCOUNT.password);
    await sdk.updateSpeaker(speaker, library);
    expect(library.allLines().map((l) => l.key)).toEqual(keys);
    expect(await read('mirevo/voices/v1/speakers/Kai')).not.toBeNull();
  });

  it('uploads only the pending line of a stored library and keeps its key', async () => {
    const { sdk, backend, firebaseUtils } = await start(ADMIN_ACCOUNT, {});
    await backend.adminDatabase.ref('mirevo/voices/v1/speakers/s1').set(speakerRecord('s1', 'female', {}));
    // All seven mandatory categories are needed, since a library with one missing reads as null.
    await backend.adminDatabase.ref('mirevo/voices/v1/lines/s1').set(
      Object.fromEntries(
        VoiceLibrary.getMandatoryCategories().map((c) => [
          c.key,
          {
            info: { key: c.key, name: c.name, desc: c.desc },
            lines: { [`${c.key}-1`]: { text: 't', audio: 'https://a/t' } },
          },
        ]),
      ),
    );
    await sdk.load();
    const speaker = sdk.speakerMap.get('s1')!.clone();
    const library = (await speaker.loadVoice(firebaseUtils.database))!;
    const line = library.mandatory.get('error')!.lines[0];
    // Setting bytes is what makes a line pending; the sample and the other lines have none and are
    // skipped.
    line.bytes = new Uint8Array([1, 2]);
    const uploads: string[] = [];
    const storage = {
      uploadVoiceLine: async (_b: Uint8Array, key: string, _cb: unknown, voiceId: string) => {
        uploads.push(`${voiceId}/${key}`);
        return `https://stored/${key}`;
      },
    };
    // The stub has just the one method that uploadVoice calls, and the empty answer means no
    // upload failed.
    expect(await library.uploadVoice(storage as never)).toEqual([]);
    expect(uploads).toEqual(['v_s1/error-1']);
    expect(line.audioUrl).toBe('https://stored/error-1');
  });

  it.each([
    ['saving a speaker', 'update'],
    ['deleting a speaker', 'delete'],
  ])('a failed write while %s puts the catalogue back as stored', async (_, what) => {
    const { sdk, firebaseUtils } = await start(ADMIN_ACCOUNT, { child: speakerRecord('kept', 'female', {}) });
    await sdk.load();
    // Kept so the test can check that the very same object is in the map after the failure.
    const stored = sdk.speakerMap.get('kept')!;
    // Every database write is refused (the uploads still work).
    const ref = Object.getPrototypeOf(
      firebaseUtils.database.mirevoSpeakers().child(stored.recordKey),
    ) as object;
    // The spy sits on the prototype, so refs created later by the SDK refuse the write too.
    vi.spyOn(ref as { set: () => Promise<void> }, 'set').mockRejectedValue(new Error('permission denied'));
    vi.spyOn(ref as { remove: () => Promise<void> }, 'remove').mockRejectedValue(
      new Error('permission denied'),
    );
    // Uploads succeed here, so the rejection is the database's own error and not a
    // VoiceUploadError. Kai, added for the save, must be gone again.
    if (what === 'update') {
      const { speaker, library } = await newSpeaker(sdk);
      await expect(sdk.updateSpeaker(speaker, library)).rejects.toThrow('permission denied');
      expect(sdk.speakerMap.has('Kai')).toBe(false);
    } else {
      await expect(sdk.deleteSpeaker(stored)).rejects.toThrow('permission denied');
    }
    expect(sdk.speakerMap.get('kept')).toBe(stored);
    // The prototype outlives this test, and the next one needs working writes.
    vi.restoreAllMocks();
  });

  it('deletes the speaker under the child it was read from, and its lines under its key', async () => {
    const { sdk, read, backend } = await start(ADMIN_ACCOUNT, {
      child: speakerRecord('renamed', 'female', {}),
    });
    // The lines sit under the record's key, renamed, while the speaker sits under child, so
    // deletion has to use a different name for each path.
    await backend.adminDatabase.ref('mirevo/voices/v1/lines/renamed').set({ pickup: { info: {} } });
    await sdk.load();
    await sdk.deleteSpeaker(sdk.speakerMap.get('renamed')!);
    expect(sdk.speakers).toEqual([]);
    // Child was the sole speaker, and an emptied node reads as null, so nothing is left under
    // either name.
    expect(await read('mirevo/voices/v1/speakers')).toBeNull();
    expect(await read('mirevo/voices/v1/lines/renamed')).toBeNull();
  });
});
