/*
 * Drives the line editor's controller without any user interface and checks its state, its library
 * and the fakes around it. A library in database form is loaded through VoiceLibrary.fromDb, and
 * setup() wires the controller to one fake player, a local speech service and a scripted text
 * page. Tests queue replies in answers or tts.script before the call that uses them, then read the
 * recorded errors, pages and requests. The editor is attached in setup(), because an unattached
 * controller neither refreshes its fields nor notifies.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../core/platform/audio/fake';
import { FakeTempAudio } from '../../core/platform/tempAudio/fake';
import { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import { VoiceLibrary } from '../VoiceLibrary';
import { VoiceLine } from '../VoiceLine';
import { VoiceLineIntent } from '../VoiceLineIntent';
import { LocalTextToSpeech } from '../testing/localTextToSpeech';
import { voiceTexts } from '../voiceTexts';
import { EditVoiceLineChoice } from './EditVoiceLineChoice';
import { EditVoiceLinesController } from './EditVoiceLinesController';

const url = (name: string) => ({ kind: 'url', url: `https://a/${name}` }) as const;
const stored = (key: string, text: string) =>
  new VoiceLine({ key, text, source: url(key), audioUrl: `https://a/${key}` });

/**
 * Mandatory categories sit directly under their own key, while scripted ones are nested one level
 * deeper, under 'scripted' and then their id. Each mandatory category gets its default lines, and
 * s1 holds the single line j1, which the deletion and late-generation tests depend on.
 */
function library(): VoiceLibrary {
  const record: Record<string, unknown> = {};
  for (const c of VoiceLibrary.getMandatoryCategories()) {
    const lines: Record<string, unknown> = {};
    c.defaultLines.forEach(
      (l, i) => (lines[`${c.key}${i}`] = { text: l.text, audio: `https://a/${c.key}${i}` }),
    );
    record[c.key] = { info: { key: c.key, name: c.name, desc: c.desc }, lines };
  }
  record['scripted'] = {
    s1: {
      info: { name: 'Jokes', desc: 'Tells a joke' },
      lines: { j1: { text: 'Knock knock', audio: 'https://a/j1' } },
    },
  };
  return VoiceLibrary.fromDb({ voiceId: 'voice_1', sample: stored('sample', 'Hey there') }, record)!;
}

/**
 * The default argument builds a new library for each call, so lines changed by one test do not
 * reach the next.
 */
function setup(given = library()) {
  const tts = new LocalTextToSpeech().install();
  const player = new FakeAudioPlayer();
  const errors: string[] = [];
  const pages: { label: string; answer: string | null }[] = [];
  // Replies for the text page, taken from the front. A null, or an empty queue, stands for leaving
  // the page without an answer.
  const answers: (string | null)[] = [];
  const editor = new EditVoiceLinesController(given, {
    // The same player is handed out on each call, so a test can look at what the controller's
    // preview is playing.
    createPlayer: () => player,
    session: { setSessionActive: async () => {} },
    generator: (voiceId) => new VoiceGeneratorSDK(voiceId, 'eleven_monolingual_v1', new FakeTempAudio()),
    dialogs: { errorAlert: (m) => void errors.push(m), confirm: async () => true },
    navigator: {
      // Follows the order the controller relies on: onSubmit judges the answer first, and onDone
      // runs only when the result is null. Starting from 'unanswered' means an onSubmit that gave
      // no result would count as a refusal.
      openEditTextPage: async (_page, options) => {
        const answer = answers.shift() ?? null;
        pages.push({ label: options.label, answer });
        if (answer === null) return;
        let error: string | null = 'unanswered';
        options.onSubmit(answer, (result) => (error = result));
        if (error === null) options.onDone?.(answer);
      },
    },
    // Resolves at once, so the 500 ms pause between the two category pages costs the tests no
    // time.
    wait: async () => {},
  });
  editor.attach();
  return { editor, tts, player, errors, pages, answers, library: given };
}

describe('EditVoiceLinesController', () => {
  it("opens on the sample page with the sample's words", () => {
    const { editor } = setup();
    expect([editor.pageTC.text, editor.categoryTC.text, editor.lineText.text]).toEqual([
      'Sample',
      'Sample',
      'Hey there',
    ]);
    // Changing the page picks the first mandatory category and its first line, and the option
    // fields follow within the same call.
    editor.changePage(EditVoiceLineChoice.Mandatory);
    expect([editor.categoryTC.text, editor.lineText.text, editor.typeTC.text]).toEqual([
      'Pickup',
      'Hello',
      'standard',
    ]);
  });

  it('"New" then Generate adds a pending line to the category, makes it active and plays it', async () => {
    const { editor, player, tts } = setup();
    editor.changePage(EditVoiceLineChoice.Mandatory);
    editor.chooseMandatory(VoiceLibrary.getMandatoryCategories()[6]);
    // Starts from an existing line, so the test shows that "New" drops that line as the target
    // instead of overwriting it.
    editor.goToLine(editor.currentLines[2]);
    const filler = editor.currentLines.length;
    editor.makeNewLine();
    editor.lineText.text = '  Let me think  ';
    await editor.generate();
    const lines = editor.library.mandatory.get('filler')!.lines;
    expect(lines).toHaveLength(filler + 1);
    // The spaces typed around the words are trimmed before both the request and the line, and the
    // key stays null for a line made here.
    expect(lines.at(-1)).toMatchObject({ text: 'Let me think', key: null, intent: VoiceLineIntent.standard });
    expect(lines.at(-1)!.bytes).not.toBeNull();
    expect(editor.activeLine).toBe(lines.at(-1));
    expect(editor.lineNumber).toBe(filler + 1);
    expect(player.current).toEqual(lines.at(-1)!.source);
    expect(tts.requests[0].body).toEqual({ text: 'Let me think', model_id: 'eleven_monolingual_v1' });
    expect(editor.generating).toBe(false);
  });

  it('a generation that ends after a move goes to the line and category current at the press', async () => {
    const { editor, tts, library: lib } = setup();
    // Holds the reply back until tts.release(), which leaves room to change the page in the middle
    // of a generation.
    tts.script.push({ kind: 'slow' });
    editor.changePage(EditVoiceLineChoice.Scripted);
    const first = editor.activeLine!;
    editor.lineText.text = 'Who is there?';
    const running = editor.generate();
    editor.changePage(EditVoiceLineChoice.Sample);
    // The request is sent some asynchronous steps after generate() is called. Yielding to the
    // timer queue until it is pending makes sure release() has something to let go.
    while (tts.pending === 0) await new Promise((r) => setTimeout(r, 0));
    tts.release();
    await running;
    // The words land on j1, which keeps its key, although the sample page is showing by then. The
    // sample's own text stays as it was.
    expect(first.text).toBe('Who is there?');
    expect(first.key).toBe('j1');
    expect(lib.sample!.text).toBe('Hey there');
  });

  it.each([
    [
      { kind: 'status', status: 500, detail: 'Server error' } as const,
      'Speech generation failed (500): Server error',
    ],
    [{ kind: 'status', status: 401, detail: 'bad key' } as const, 'Speech generation failed (401): bad key'],
  ])('a failed generation (%o) is shown and Generate is enabled again', async (reply, message) => {
    const { editor, tts, errors } = setup();
    tts.script.push(reply);
    await editor.generate();
    expect(errors).toEqual([`${voiceTexts.generateLineFailed}${message}`]);
    expect(editor.generating).toBe(false);
    // Bytes are written only after the audio has arrived, so a failed request leaves the line
    // without a pending upload.
    expect(editor.activeLine!.bytes).toBeNull();
  });

  it('empty text is refused before any request', async () => {
    const { editor, tts, errors } = setup();
    editor.lineText.text = '   ';
    await editor.generate();
    expect([errors, tts.requests.length]).toEqual([[voiceTexts.enterLine], 0]);
  });

  it('going to another line stops playback; "New" does not', async () => {
    const { editor, player } = setup();
    editor.changePage(EditVoiceLineChoice.Mandatory);
    editor.chooseMandatory(VoiceLibrary.getMandatoryCategories()[1]);
    editor.togglePlay();
    // togglePlay() does not wait for the player, so two microtask turns are given for playback to
    // start before playing is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(editor.playing).toBe(true);
    editor.makeNewLine();
    expect(editor.playing).toBe(true);
    // After "New" the active line is null, so any line passed to goToLine() differs from it and
    // the preview is stopped.
    editor.goToLine(editor.currentLines[1]);
    expect([editor.playing, player.playing]).toEqual([false, false]);
  });

  it('adds a scripted category from two accepted pages; a blank name or leaving the second adds nothing', async () => {
    const { editor, pages, answers, library: lib } = setup();
    editor.changePage(EditVoiceLineChoice.Scripted);
    // Two spaces trim to nothing and are refused, so the first call opens one page. The second
    // call opens two, which makes the three labels expected below.
    answers.push('  ');
    await editor.addScriptedCategory();
    answers.push('Weather', null);
    await editor.addScriptedCategory();
    expect(pages.map((p) => p.label)).toEqual([
      voiceTexts.categoryName,
      voiceTexts.categoryName,
      voiceTexts.categoryDescription,
    ]);
    expect(lib.scripted.size).toBe(1);
    answers.push('Sports', 'Talks sports');
    await editor.addScriptedCategory();
    expect(lib.scripted.size).toBe(2);
    // The new category has no lines, so nothing is active and the number is 0 + 1 = 1.
    expect([editor.categoryTC.text, editor.activeLine, editor.lineNumber]).toEqual(['Sports', null, 1]);
  });

  it('deleting the only line of a scripted category leaves the card as after "New"', async () => {
    const { editor, library: lib } = setup();
    editor.changePage(EditVoiceLineChoice.Scripted);
    // The fake confirm answers true. Removing j1 empties the list, so lines[0] ?? null gives null
    // and the text field is cleared.
    await editor.deleteLine();
    expect(lib.scripted.get('s1')!.lines).toEqual([]);
    expect([editor.activeLine, editor.lineText.text]).toEqual([null, '']);
  });
});
