/*
 * Runs a whole call in memory, with scripted replacements for the backend, the voices, the reply
 * generator, the page and the random source, all wired into one CallSDK. A test sets public fields
 * on these fakes to choose what happens, starts a call with makeCall(), then reads back the
 * recorded requests, played files, posted messages and page closes. Requests told to hold wait on
 * a promise until the matching release method resolves it, which lets a test act while one is
 * still pending.
 */
import type { CallBrain, CallSession, CallVoiceTools, JsonMap } from '../../core/backend/functions/callTypes';
import type { Listener } from '../../core/controllers/NotifySDK';
import { FakeAudio, FakeAudioSession, type FakeAudioPlayer } from '../../core/platform/audio/fake';
import { FakeHaptics } from '../../core/platform/haptics/fake';
import { FakePermissions } from '../../core/platform/permissions/fake';
import type { SecureRandomPort } from '../../core/platform/secureRandom/port';
import { FakeSpeech } from '../../core/platform/speech/fake';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { MessageAction } from '../../core/records/MessageAction';
import { MirevoMessage } from '../../core/records/MirevoMessage';
import { FakePermissionDialogs } from '../FakePermissionDialogs';
import { MicUtils } from '../MicUtils';
import { VoiceLibrary } from '../VoiceLibrary';
import { VoiceLine } from '../VoiceLine';
import { CallSDK } from './CallSDK';
import type { CallBackend, CallServices, CallVoiceGenerator, CallVoices } from './CallServices';

/**
 * `data` keeps just the arguments the recording method picks out: a set-up, for example, stores
 * the avatar's key and not the whole record.
 */
export interface RecordedCallRequest {
  readonly name: 'setupCall' | 'callResponseClassify' | 'callVoiceGeneration' | 'endCall';
  readonly data: JsonMap;
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` says so to the type checker.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The text is encoded into the audio address so that `played()` can turn it back into words:
 * 'Hello' becomes `.../Hello.mp3` and reads back as 'Hello'. Without an intent the key is left out
 * altogether.
 */
function line(text: string, intent?: string): JsonMap {
  return {
    text,
    audio: `https://voices.test/${encodeURIComponent(text)}.mp3`,
    ...(intent ? { intent } : {}),
  };
}

function category(key: string, lines: Record<string, JsonMap>): JsonMap {
  return { info: { key, name: key, desc: `About ${key}` }, lines };
}

/** A complete library record; `warnIntent` changes the warning line's intent (an administrator's edit). */
export function libraryRecord({ warnIntent = 'bye_confirm' }: { warnIntent?: string } = {}): JsonMap {
  // One line per category leaves nothing to chance in which line is picked. `bye` and
  // `bye_confirm` share their text and so their audio address: only the intent tells them apart,
  // not the list of played files.
  return {
    pickup: category('pickup', { p1: line('Hello') }),
    bye: category('bye', { b1: line("Alright, I'll talk to you later.", 'bye') }),
    bye_confirm: category('bye_confirm', { c1: line("Alright, I'll talk to you later.", 'bye_confirm') }),
    timeout_warn: category('timeout_warn', { w1: line('You still there?', warnIntent) }),
    timeout_end: category('timeout_end', { e1: line("I'm gonna hang up now.", 'bye') }),
    error: category('error', { r1: line('Sorry, can you repeat that?') }),
    filler: category('filler', { f1: line('Hmmm....', 'filler') }),
    scripted: {},
  };
}

/** The lines the stand-in classifier answers, by the user's words. */
export const answers: Record<string, JsonMap> = {
  'how are you': line("I'm great, thanks for calling!"),
  'tell me a story': line('Hmmm....', 'filler'),
  goodbye: line("Alright, I'll talk to you later.", 'bye'),
  'hang up?': line('Want me to hang up?', 'bye_confirm'),
};

/** Scripted call wrappers: record what they are sent and answer as the test says. */
export class FakeCallBackend implements CallBackend {
  /**
   * Filled before any hold or failure takes effect, so a request that is still pending can already
   * be seen here.
   */
  readonly requests: RecordedCallRequest[] = [];
  /** The set-up's reply; `fail` rejects the request; `hold` leaves it pending until `releaseSetup()`. */
  setupReply: { allowed: boolean; delaySeconds?: number; message?: string } | 'fail' | 'hold' = {
    allowed: true,
  };
  /** The classification answers none for words not in `answers`; `holdClassify` keeps it pending. */
  holdClassify = false;
  /** The generated reply's text; null makes the generation fail. */
  replyText: string | null = 'Once upon a time there was a call.';
  /**
   * Keeps a generation pending until `releaseReply()`; `replyText` is read after the release, so
   * it can still be changed during the wait.
   */
  holdReply = false;
  /**
   * Text to post to the chat as an assistant message when the call ends; null posts nothing.
   */
  endReply: string | null = null;
  /**
   * Holds one pending set-up; a second would replace it and leave the first waiting. The two lists
   * below can hold several requests at once.
   */
  private setupHeld: Deferred<void> | null = null;
  private classifyHeld: Deferred<void>[] = [];
  private replyHeld: Deferred<void>[] = [];
  private calls = 0;

  async setupCall(avatarInfo: AvatarInfo, call: CallSession): Promise<boolean> {
    this.requests.push({ name: 'setupCall', data: { avatarInfo: avatarInfo.key } });
    // Read once, before the wait: changing `setupReply` during a hold does not affect this
    // request.
    const reply = this.setupReply;
    if (reply === 'hold') {
      this.setupHeld = deferred();
      await this.setupHeld.promise;
    }
    // A failure resolves to false instead of throwing, leaves its message on the call and returns
    // before the call is given an id.
    if (reply === 'fail') {
      call.pendingMessage = message('Something went wrong.');
      return false;
    }
    const callID = `backend-call-${++this.calls}`;
    const answer = reply === 'hold' ? { allowed: true } : reply;
    if (!answer.allowed && answer.message) call.pendingMessage = message(answer.message);
    // A refused call gets its id and delay too. Seconds become milliseconds: 2 gives 2000, and a
    // missing delay gives 0.
    call.setupCall(callID, (answer.delaySeconds ?? 0) * 1000, 'eleven_turbo_v2');
    return answer.allowed;
  }

  /**
   * Does nothing when no set-up is held, and a repeated release has no effect because a promise
   * settles once.
   */
  releaseSetup(): void {
    this.setupHeld?.resolve();
  }

  async callResponseClassify<Line>(
    _avatarInfo: AvatarInfo,
    callID: string,
    fillers: readonly JsonMap[],
    intentPrev: string,
    _categories: JsonMap,
    _scripted: JsonMap,
    text: string,
    messages: readonly JsonMap[],
    _userPublic: unknown,
    voice: CallVoiceTools<Line>,
  ): Promise<Line | null> {
    // The lists are copied so that entries the caller adds or removes later do not alter what was
    // recorded.
    this.requests.push({
      name: 'callResponseClassify',
      data: { callID, fillers: [...fillers], intentPrev, message: text, messages: [...messages] },
    });
    if (this.holdClassify) {
      const held = deferred<void>();
      this.classifyHeld.push(held);
      await held.promise;
    }
    // An exact match on the user's words: 'goodbye' finds its line, while 'Goodbye' finds none and
    // yields null.
    const answer = answers[text];
    return answer ? voice.lineFromDb(answer) : null;
  }

  /**
   * `splice(0)` empties the list while handing over its entries, so each waiter is resolved once.
   * `holdClassify` stays as it was, and a later request waits for its own release.
   */
  releaseClassify(): void {
    this.classifyHeld.splice(0).forEach((held) => held.resolve());
  }

  async callVoiceGeneration<Line>(
    _avatarInfo: AvatarInfo,
    brain: CallBrain,
    callID: string,
    filler: string,
    text: string,
    messages: readonly JsonMap[],
    _userPublic: unknown,
    voiceId: string,
    voice: CallVoiceTools<Line>,
  ): Promise<Line | null> {
    this.requests.push({
      name: 'callVoiceGeneration',
      data: { callID, filler, message: text, messages: [...messages] },
    });
    if (this.holdReply) {
      const held = deferred<void>();
      this.replyHeld.push(held);
      await held.promise;
    }
    if (this.replyText === null) return null;
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch, and
      // the caller would get an error instead of null.
      return await voice.generateLine(voiceId, brain.call.modelID, this.replyText);
    } catch {
      return null;
    }
  }

  releaseReply(): void {
    this.replyHeld.splice(0).forEach((held) => held.resolve());
  }

  /**
   * Records the transcript as it stands at this moment, last entry included, before any closing
   * message is posted.
   */
  async endCall(call: CallSession): Promise<void> {
    const messages = call.assistantBrain.messagesForDb(call.assistantBrain.transcript, { removeLast: false });
    this.requests.push({ name: 'endCall', data: { callID: call.callID, messages } });
    if (this.endReply) call.chatSDK.functions.sendMessageArtificialWait(message(this.endReply));
  }

  named(name: RecordedCallRequest['name']): JsonMap[] {
    return this.requests.filter((request) => request.name === name).map((request) => request.data);
  }
}

function message(text: string): MirevoMessage {
  return new MirevoMessage('assistant', text, new Date(), null, MessageAction.none);
}

/** The voices controller as the call sees it: one speaker with a library, or none. */
export class FakeCallVoices implements CallVoices {
  readonly session = new FakeAudioSession();
  /**
   * Read at each library load, so a test can swap the record between loads.
   */
  record: JsonMap | null = libraryRecord();
  /** The speakers' read fails with this message. */
  loadError: string | null = null;
  /** The library's read fails with this message. */
  libraryError: string | null = null;
  hasSpeaker = true;
  /**
   * A set, so a listener added twice counts once and a single removal drops it.
   */
  private readonly listeners = new Set<Listener>();

  async load(): Promise<void> {
    if (this.loadError) throw new Error(this.loadError);
  }

  /**
   * Ignores the appearance and speaker id the interface passes. A library failure surfaces from
   * `loadVoice()`, not from the lookup, and is decided when that runs.
   */
  getSpeaker(): { loadVoice(): Promise<VoiceLibrary | null> } | null {
    if (!this.hasSpeaker) return null;
    return {
      loadVoice: async () => {
        if (this.libraryError) throw new Error(this.libraryError);
        return VoiceLibrary.fromDb({ voiceId: 'voice-1', sample: null }, this.record);
      },
    };
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Generated replies as file sources, with their releases recorded. */
export class FakeCallGenerator implements CallVoiceGenerator {
  readonly generated: VoiceLine[] = [];
  readonly released: VoiceLine[] = [];

  async generateLine(_voiceId: string, _modelID: string, text: string): Promise<VoiceLine> {
    // Numbered by the replies made so far: the first is `blob:reply-0`, the next `blob:reply-1`.
    const generated = VoiceLine.fromSource(
      { kind: 'file', path: `blob:reply-${this.generated.length}` },
      text,
    );
    this.generated.push(generated);
    return generated;
  }

  /**
   * Keeps the same object and does not filter repeats, so a double release shows up as two
   * entries.
   */
  release(line: VoiceLine): void {
    this.released.push(line);
  }
}

/** The call page: records its closes; `refuse` makes the user's close fail. */
export class FakeCallPage {
  /**
   * Counts both `close()` and accepted `maybeClose()` calls. One refused and one accepted request
   * give `maybeCloses` 2 and `closes` 1.
   */
  closes = 0;
  maybeCloses = 0;
  refuse = false;

  close(): void {
    this.closes++;
  }

  async maybeClose(): Promise<boolean> {
    this.maybeCloses++;
    if (this.refuse) return false;
    this.closes++;
    return true;
  }
}

/** A random source that always gives `value`. */
export class FixedRandom implements SecureRandomPort {
  constructor(public value = 0) {}

  /**
   * Clamped to stay below the bound: value 5 with bound 3 gives 2. The bound must be at least 1.
   */
  nextInt(bound: number): number {
    return Math.min(this.value, bound - 1);
  }
}

/** A call on fakes: scripted backend, fake recogniser and permissions, fake players and page. */
export class FakeCallWorld {
  readonly audio = new FakeAudio();
  readonly speech = new FakeSpeech();
  readonly permissions = new FakePermissions();
  readonly dialogs = new FakePermissionDialogs();
  readonly haptics = new FakeHaptics();
  readonly backend = new FakeCallBackend();
  readonly voices = new FakeCallVoices();
  readonly generator = new FakeCallGenerator();
  readonly page = new FakeCallPage();
  readonly random = new FixedRandom(0);
  /**
   * Field initialisers run in order, so the fakes used here must be declared above; the same goes
   * for `services`.
   */
  readonly micUtils = new MicUtils({
    speech: this.speech,
    permissions: this.permissions,
    dialogs: this.dialogs,
    icon: () => null,
  });
  readonly posted: MirevoMessage[] = [];
  readonly avatarInfo = AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Ava');
  hasBackend = true;
  readonly services: CallServices = {
    voices: this.voices,
    // Checks the flag at each use, so clearing `hasBackend` takes the backend away even from a
    // call already made.
    functions: () => (this.hasBackend ? this.backend : null),
    database: () => null,
    userPublic: () => null,
    audio: this.audio,
    micUtils: this.micUtils,
    haptics: this.haptics,
    random: this.random,
    generator: this.generator,
    logTranscripts: false,
  };

  /**
   * Calls made from one world share its fakes, so their records add up across calls.
   */
  makeCall(): CallSDK {
    return new CallSDK(
      { avatarInfo: this.avatarInfo, functions: { sendMessageArtificialWait: (m) => this.posted.push(m) } },
      this.services,
      this.page,
    );
  }

  /** Players are made sounds first, then the character's. */
  get sounds(): FakeAudioPlayer {
    // Undefined until the player exists; the fixed index means the first one made in this world.
    return this.audio.players[0];
  }

  get assistant(): FakeAudioPlayer {
    return this.audio.players[1];
  }

  /** What each player has played, as file names. */
  played(player: FakeAudioPlayer): string[] {
    return player.played.map((source) => {
      const where = source.kind === 'url' ? decodeURIComponent(source.url) : source.path;
      // Drops the folders and the extension: `assets/sounds/PopAlt.wav` gives 'PopAlt', while
      // `blob:reply-0` stays whole. Addresses are decoded first, so a slash inside a line's text
      // would cut it short.
      return where.replace(/^.*\//, '').replace(/\.(mp3|wav)$/, '');
    });
  }
}
