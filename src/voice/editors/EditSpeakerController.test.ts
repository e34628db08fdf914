/*
 * Exercises the speaker editor's controller with a real VoicesSDK over an in-memory backend, while
 * speech generation, audio and dialogs are replaced. `setup()` signs in and returns the attached
 * editor with its recorded errors and openings; tests then type a voice id, call a method and read
 * the database back. Generation is not awaited by the method that starts it, so tests that need
 * its outcome poll with `until()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseUtils } from '../../core/backend/DatabaseUtils';
import { FirebaseUtils } from '../../core/backend/FirebaseUtils';
import { LocalBackend } from '../../core/backend/local/LocalBackend';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from '../../core/backend/local/seed/seedAccounts';
import { FakeAudioSession } from '../../core/platform/audio/fake';
import { FakeTempAudio } from '../../core/platform/tempAudio/fake';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { Speaker } from '../Speaker';
import { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import type { VoiceLibrary } from '../VoiceLibrary';
import { VoicesSDK } from '../VoicesSDK';
import { LocalTextToSpeech } from '../testing/localTextToSpeech';
import { voiceTexts } from '../voiceTexts';
import { EditSpeakerController } from './EditSpeakerController';

/**
 * The default speaker is named 'Kai', the key under which the tests look for its records. Passing
 * DEMO_ACCOUNT gives a user whose uploads fail.
 */
async function setup(account = ADMIN_ACCOUNT, speaker?: Speaker) {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  await firebaseUtils.auth.signInWithEmailAndPassword(account.email, account.password);
  // This binding is shared by the whole module, so each setup replaces the previous one and
  // `afterEach` clears it.
  DatabaseUtils.bindDatabase(backend.database);
  const tts = new LocalTextToSpeech().install();
  const voicesSDK = new VoicesSDK(
    () => firebaseUtils,
    () => new FakeAudioSession(),
  );
  await voicesSDK.load();
  const errors: string[] = [];
  const opened: VoiceLibrary[] = [];
  let confirmAnswer = true;
  let closed = 0;
  const given =
    speaker ?? Speaker.fromAvatarInfo(AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Kai'));
  const editor = new EditSpeakerController(given, {
    voicesSDK,
    database: () => firebaseUtils.database,
    navigator: {
      // The comma expression records the library, then yields null as the navigator's answer.
      openEditVoiceLines: async (library) => (opened.push(library), null),
      createAvatarPreset: async () => null,
    },
    dialogs: { errorAlert: (m) => void errors.push(m), confirm: async () => confirmAnswer },
    generator: (voiceId) => new VoiceGeneratorSDK(voiceId, 'eleven_turbo_v2', new FakeTempAudio()),
    close: () => void closed++,
  });
  // Without attaching, the editor counts as closed: it would open no line editor and show no
  // generation error.
  const detach = editor.attach();
  const read = async (path: string) => (await backend.adminDatabase.ref(path).get()).val() as unknown;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Gives up after 200 turns without failing; the expectation that follows is what reports a
  // condition never met.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await settle();
  };
  return {
    editor,
    voicesSDK,
    tts,
    errors,
    opened,
    detach,
    read,
    until,
    given,
    // A function, because returning the number itself would freeze it at 0.
    closed: () => closed,
    refuse: () => void (confirmAnswer = false),
  };
}

/**
 * Both steps are needed: the controller validates the field's text, but generates with the id that
 * `setVoiceId` stores on the speaker.
 */
function typeVoiceId(editor: EditSpeakerController, text: string) {
  editor.voiceIdTC.controller.text = text;
  editor.setVoiceId(text);
}

afterEach(() => DatabaseUtils.bindDatabase(null));

describe('EditSpeakerController voice lines', () => {
  it.each([
    ['', voiceTexts.voiceIdMissing],
    ['  ', voiceTexts.voiceIdMissing],
    ['voice/../x', voiceTexts.voiceIdUnsafe],
  ])('refuses the voice id %j with a field error and asks nothing', async (id, error) => {
    const { editor, tts } = await setup();
    typeVoiceId(editor, id);
    await editor.loadVoiceLibrary();
    // The id is checked before the busy flag is set, so a refusal never shows as loading and sends
    // no speech request.
    expect([editor.voiceIdTC.errorText, editor.loadingLines, tts.requests.length]).toEqual([error, false, 0]);
    typeVoiceId(editor, 'v1');
    expect(editor.voiceIdTC.errorText).toBeNull();
  });

  it('a new speaker generates its library and opens the line editor when generation ends', async () => {
    const { editor, opened, until } = await setup();
    typeVoiceId(editor, 'voice_kai');
    await editor.loadVoiceLibrary();
    // The stored lookup found nothing and has finished; the flag is true again because generation
    // has started on its own.
    expect(editor.loadingLines).toBe(true);
    await until(() => opened.length > 0);
    expect(editor.loadingLines).toBe(false);
    expect(opened[0]).toBe(editor.loadedLibrary);
    expect(opened[0].voiceId).toBe('voice_kai');
  });

  it('a generation that ends after the page has closed opens nothing', async () => {
    const { editor, opened, tts, detach, until } = await setup();
    // Holds the generation until `tts.release()`, which leaves room to detach while it is running.
    tts.script.push({ kind: 'slow' });
    typeVoiceId(editor, 'voice_kai');
    await editor.loadVoiceLibrary();
    detach();
    tts.release();
    // A closed page still receives the library, and that marks the end of the generation here.
    await until(() => editor.loadedLibrary !== null);
    expect(opened).toEqual([]);
  });

  it("a failed generation shows the service's error and clears the busy state", async () => {
    const { editor, tts, errors, until } = await setup();
    tts.script.push({ kind: 'status', status: 429, detail: 'Too many requests' });
    typeVoiceId(editor, 'voice_kai');
    await editor.loadVoiceLibrary();
    await until(() => errors.length > 0);
    expect(errors).toEqual([
      `${voiceTexts.generateLinesFailed}Speech generation failed (429): Too many requests`,
    ]);
    expect([editor.loadingLines, editor.loadedLibrary]).toEqual([false, null]);
  });
});

describe('EditSpeakerController saving', () => {
  // The controller stores the library before opening the line editor, so a recorded opening means
  // that Save has one to write.
  async function withLibrary(account = ADMIN_ACCOUNT) {
    const world = await setup(account);
    typeVoiceId(world.editor, 'voice_kai');
    await world.editor.loadVoiceLibrary();
    await world.until(() => world.opened.length > 0);
    return world;
  }

  it('Save before a library is held shows the error and writes nothing', async () => {
    const { editor, errors, read } = await setup();
    await editor.saveSpeaker();
    expect(errors).toEqual([voiceTexts.libraryNotLoaded]);
    expect(await read('mirevo/voices/v1/speakers/Kai')).toBeNull();
  });

  // A rank that is not a plain number becomes 0: '1e3' is stored as 0, not 1000, while ' -1 ' is
  // trimmed to -1.
  it.each([
    ['2.5', '3', 2.5, 3],
    ['abc', '1e3', 0, 0],
    [' -1 ', '', -1, 0],
  ])('stores the ranks %j and %j as %d and %d', async (light, dark, rankLight, rankDark) => {
    const { editor, read, voicesSDK } = await withLibrary();
    editor.rankLightTC.controller.text = light;
    editor.rankDarkTC.controller.text = dark;
    await editor.saveSpeaker();
    expect(await read('mirevo/voices/v1/speakers/Kai')).toMatchObject({
      rank_light: rankLight,
      rank_dark: rankDark,
    });
    // Identity, not equality: after Save the catalogue holds the editor's own speaker object.
    expect(voicesSDK.speakerMap.get('Kai')).toBe(editor.speaker);
  });

  it('a failed upload is shown, writes nothing and clears the busy state', async () => {
    const { editor, errors, read } = await withLibrary(DEMO_ACCOUNT);
    await editor.saveSpeaker();
    // The 13 is the number of lines the upload error lists as failed.
    expect(errors).toEqual([voiceTexts.uploadFailed(13)]);
    expect(editor.saving).toBe(false);
    expect(await read('mirevo/voices/v1/lines/Kai')).toBeNull();
  });

  it('refuses to save a voice id that would make the record unreadable', async () => {
    const { editor, read } = await withLibrary();
    // Cleared only once a library is held; otherwise Save would stop earlier, at the missing
    // library.
    typeVoiceId(editor, '');
    await editor.saveSpeaker();
    expect(editor.voiceIdTC.errorText).toBe(voiceTexts.voiceIdMissing);
    expect(await read('mirevo/voices/v1/speakers/Kai')).toBeNull();
  });

  it("edits a copy: the catalogue's speaker changes only on Save", async () => {
    const stored = Speaker.fromDb('nova', {
      name: 'Nova',
      voice_id: 'v1',
      appearance: AvatarAppearance.random().dbVal(),
      sample: { text: 'Hi', audio: 'https://a/s' },
    })!;
    const { editor } = await setup(ADMIN_ACCOUNT, stored);
    typeVoiceId(editor, 'v2');
    // Changes a nested object on purpose: a shallow copy would share `sample`, and the stored text
    // would change with it.
    editor.speaker.sample!.text = 'changed';
    expect([stored.voiceId, stored.sample!.text]).toEqual(['v1', 'Hi']);
  });

  it('Delete asks first; confirmed it removes the speaker and closes, refused it changes nothing', async () => {
    const world = await withLibrary();
    await world.editor.saveSpeaker();
    world.refuse();
    await world.editor.deleteSpeaker();
    expect([world.closed(), await world.read('mirevo/voices/v1/speakers/Kai')]).toEqual([
      0,
      expect.anything(),
    ]);
    // A second world, since `refuse()` cannot be undone; it has its own memory backend and starts
    // without the speaker.
    const again = await withLibrary();
    await again.editor.saveSpeaker();
    await again.editor.deleteSpeaker();
    expect(again.closed()).toBe(1);
    expect(await again.read('mirevo/voices/v1/speakers/Kai')).toBeNull();
    // Deleting must remove the lines as well as the speaker's record.
    expect(await again.read('mirevo/voices/v1/lines/Kai')).toBeNull();
  });
});
