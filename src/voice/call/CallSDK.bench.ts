import { afterAll, bench, describe, vi } from 'vitest';
import { functionsHarness } from '../../core/backend/functions/testing/functionsHarness';
import { DEMO_ACCOUNT } from '../../core/backend/local/seed/seedAccounts';
import { FakeAudio, FakeAudioSession, type FakeAudioPlayer } from '../../core/platform/audio/fake';
import { FakeHaptics } from '../../core/platform/haptics/fake';
import { FakePermissions } from '../../core/platform/permissions/fake';
import { FakeSpeech } from '../../core/platform/speech/fake';
import { FakeTempAudio } from '../../core/platform/tempAudio/fake';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { FakePermissionDialogs } from '../FakePermissionDialogs';
import { MicUtils } from '../MicUtils';
import { LocalTextToSpeech } from '../testing/localTextToSpeech';
import { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import { VoiceLine } from '../VoiceLine';
import { VoicesSDK } from '../VoicesSDK';
import { CallSDK } from './CallSDK';
import { FixedRandom } from './FakeCallWorld';

// Figures of a call on the local backend (real timers): from the end of the user's hold to the start of the
// character's audio, and how soon the microphone is let go. The players and the recogniser are fakes, so the
// figures are the app's and the backend stand-ins' share, without audio decoding.
vi.spyOn(console, 'log').mockImplementation(() => {});
const print = (text: string) => process.stdout.write(`${text}\n`);

const h = await functionsHarness();
await h.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
const avatar = AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Bench');
avatar.key = 'bench-caller';
await h.utils.functions.chats.createAvatar(avatar, null, null);
new LocalTextToSpeech().install();

const audio = new FakeAudio();
const speech = new FakeSpeech();
const tempAudio = new FakeTempAudio();
const micUtils = new MicUtils({
  speech,
  permissions: new FakePermissions(),
  dialogs: new FakePermissionDialogs(),
  icon: () => null,
});
const session = new FakeAudioSession();
const voices = new VoicesSDK(
  () => h.utils,
  () => session,
);
const page = { close: () => {}, maybeClose: async () => true };

const call = new CallSDK(
  { avatarInfo: avatar, functions: { sendMessageArtificialWait: () => {} } },
  {
    voices,
    functions: () => h.utils.functions.chats,
    database: () => h.utils.database,
    userPublic: () => null,
    audio,
    micUtils,
    haptics: new FakeHaptics(),
    random: new FixedRandom(0),
    generator: {
      async generateLine(voiceId, modelID, text) {
        const made = await new VoiceGeneratorSDK(voiceId, modelID, tempAudio).generateLineAudio(text);
        return VoiceLine.fromSource(made.source, text);
      },
      release: (line) => {
        if (line.source?.kind === 'file') tempAudio.release(line.source.path);
      },
    },
    logTranscripts: false,
  },
  page,
);
const [sounds, assistant] = audio.players as [FakeAudioPlayer, FakeAudioPlayer];

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function until(done: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > limitMs) throw new Error(`Timed out waiting for ${what}`);
    await tick();
  }
}

/** Resolves with the time of the next start of the character's audio after `from`. */
function nextAudioStart(): Promise<number> {
  return new Promise((resolve) => {
    const stop = assistant.onEvent((event) => {
      if (event.type !== 'play') return;
      stop();
      resolve(performance.now());
    });
  });
}

/** Lets the playing line end and waits until the call listens again. */
async function endLineAndListen(): Promise<void> {
  await until(() => assistant.playing, 'a line');
  await tick();
  assistant.finish();
  await until(() => call.assistantBrain.listening, 'the call to listen');
}

/** Holds, says `words`, releases: the ms from the release to the next start of the character's audio. */
async function turn(words: string, { skipFiller = false } = {}): Promise<{ first: number; reply?: number }> {
  void call.assistantBrain.holdStart();
  await until(() => speech.listening, 'the recogniser');
  sounds.finish();
  speech.say(words);
  const firstAudio = nextAudioStart();
  const released = performance.now();
  call.assistantBrain.holdEnd();
  const first = (await firstAudio) - released;
  if (!skipFiller) return { first };
  // The filler is cut short at once: what is left is the wait for the generated reply.
  const replyAudio = nextAudioStart();
  await tick();
  await tick();
  assistant.finish();
  const reply = (await replyAudio) - released;
  return { first, reply };
}

/** The generated replies of the local backend are not recorded lines: their audio is a temporary item. */
const LocalReplyMark = 'generated';

function expectSaid(text: string): void {
  const newest = call.assistantBrain.transcript.at(-1);
  const said = text === LocalReplyMark ? assistant.current?.kind === 'file' : newest?.getText() === text;
  if (!said) throw new Error(`The character did not say ${text}: ${newest?.getText()}`);
}

call.initialize();
await until(() => sounds.playing, 'the ring');
sounds.finish();
await until(() => call.assistantBrain.startTime !== null, 'the pick-up', 15_000);
await endLineAndListen();

const recorded: number[] = [];
const filler: number[] = [];
const generated: number[] = [];
const micAtRelease: number[] = [];
for (let i = 0; i < 15; i++) {
  // The local classifier answers a goodbye with the recorded "Want me to hang up?".
  recorded.push((await turn('okay goodbye')).first);
  expectSaid('Want me to hang up?');
  await endLineAndListen();
  const story = await turn('tell me about your day', { skipFiller: true });
  filler.push(story.first);
  generated.push(story.reply ?? Number.NaN);
  expectSaid(LocalReplyMark);
  await endLineAndListen();
  void call.assistantBrain.holdStart();
  await until(() => speech.listening, 'the recogniser');
  const released = performance.now();
  call.assistantBrain.holdEnd();
  await until(() => !speech.listening, 'the microphone to go');
  micAtRelease.push(performance.now() - released);
}

void call.assistantBrain.holdStart();
await until(() => speech.listening, 'the recogniser');
const hungUp = performance.now();
call.dispose();
await until(() => !speech.listening, 'the microphone to go');
const micAtHangUp = performance.now() - hungUp;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = [
  `end of hold -> recorded line starts: median ${median(recorded).toFixed(1)} ms, worst ${Math.max(...recorded).toFixed(1)} ms`,
  `end of hold -> filler starts: median ${median(filler).toFixed(1)} ms`,
  `end of hold -> generated reply starts (filler cut short, text-to-speech stand-in): median ${median(generated).toFixed(1)} ms, worst ${Math.max(...generated).toFixed(1)} ms`,
  `microphone released after a release: worst ${Math.max(...micAtRelease).toFixed(1)} ms; after a hang-up: ${micAtHangUp.toFixed(1)} ms (limit 500 ms)`,
];

describe('a call on the local backend', () => {
  bench('classification to a recorded line', async () => {
    const fresh = new CallSDK(call.chatSDK, call.services, page);
    fresh.callID = call.callID;
    fresh.assistantBrain.library = call.assistantBrain.library;
    fresh.assistantBrain.transcript.push(...call.assistantBrain.transcript.slice(-4));
    await fresh.callFunctions.getVoiceLine(call.assistantBrain.library!, fresh.assistantBrain);
  });
});

afterAll(() => {
  print('\ncall figures (15 turns each):');
  for (const line of figures) print(`  ${line}`);
});
