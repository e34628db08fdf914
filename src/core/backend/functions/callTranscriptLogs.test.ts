/*
 * Checks when the call wrappers write conversation text to the console. Scripted replies stand in
 * for the backend, a spy collects the `console.log` output, and both wrappers run once per build
 * mode. The user's words and the reply must show up with `DEV` on and be absent with it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarAppearance } from '../../records/AvatarAppearance';
import { AvatarInfo } from '../../records/AvatarInfo';
import type { CallBrain, CallVoiceTools } from './callTypes';
import { functionsHarness, type FunctionsHarness } from './testing/functionsHarness';

const said = 'my secret plans for tomorrow';
const answered = 'I will keep them safe';

describe('the call wrappers print what was said', () => {
  let h: FunctionsHarness;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    h = await functionsHarness();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A non-undefined promise from the script keeps the harness from passing the call on to the
    // local backend; the classify call gets its text nested in `voiceLine`, other calls get it at
    // the top level.
    h.script = async (name) =>
      name === 'mirevo-callResponseClassify'
        ? { voiceLine: { text: answered, audio: 'https://voices.test/a.mp3' } }
        : { text: answered };
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['a development build', true, true],
    ['a release build', false, false],
  ])('in %s: %s', async (_case, dev, printed) => {
    vi.stubEnv('DEV', dev);
    const avatar = AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Ava');
    const voice: CallVoiceTools<string> = {
      lineFromDb: (map) => JSON.stringify(map),
      generateLine: async (_voiceId, _model, text) => text,
    };
    const messages = [{ sender: 'user', text: said, ts: 1, key: 'k', mva: 'none' }];
    const brain = { call: { modelID: 'm' }, transcript: [], messagesForDb: () => messages } as CallBrain;
    const chats = h.utils.functions.chats;
    await chats.callResponseClassify(avatar, 'c', [], 'standard', {}, {}, said, messages, null, voice);
    await chats.callVoiceGeneration(avatar, brain, 'c', 'Hmm', said, messages, null, 'v', voice);
    // Output of both wrappers is searched as one text, so in the release case a single print by
    // either one fails the test.
    const text = log.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
    expect(text.includes(said)).toBe(printed);
    expect(text.includes(answered)).toBe(printed);
  });
});
