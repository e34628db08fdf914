import type { CallBrain, CallVoiceTools, JsonMap } from '../../core/backend/functions/callTypes';
import { MessageAction } from '../../core/records/MessageAction';
import { MirevoMessage } from '../../core/records/MirevoMessage';
import { SpeechRecorder } from '../SpeechRecorder';
import type { VoiceLibrary } from '../VoiceLibrary';
import { VoiceLine } from '../VoiceLine';
import { VoiceLineIntent } from '../VoiceLineIntent';
import type { CallPlayer } from './CallPlayer';
import type { CallSDK } from './CallSDK';
import { PhoneSound } from './PhoneSound';
import { SpokenAudio, SpokenAudioLine, SpokenAudioUser } from './SpokenAudio';

/** Requests carry at most this many transcript entries and fillers. */
const historyLimit = 20;
/** A silent hold brings the warning after more than this many seconds, the closing line after more than 18. */
const warnAfterSeconds = 8;
const endAfterSeconds = 18;

/**
 * The conversation loop of one call: pick-up, the user's holds, classification into the next line, fillers
 * with their generated replies, and the silence rules. `playToken` guards every continuation: a press clears
 * it, a new line or utterance replaces it, and a step whose token is no longer current does nothing.
 */
export class CallAssistantBrain implements CallBrain<SpokenAudio> {
  /** The pick-up moment; none while ringing. */
  startTime: Date | null = null;
  library: VoiceLibrary | null = null;
  /** The user's utterances and the character's lines except fillers, in order. */
  readonly transcript: SpokenAudio[] = [];
  readonly fillersPlayed: VoiceLine[] = [];
  /** The call waits for the user's turn. */
  listening = false;
  /** The words of the current recording. */
  userText = '';
  engineTimer: ReturnType<typeof setInterval> | null = null;
  playToken: object | null = null;
  /** How long (ms) the user has held the button without a recognised word. */
  silence = 0;
  playerSubscription: (() => void) | null = null;
  recorder: SpeechRecorder | null = null;

  /** The press whose recording may still start; 0 while the button is up. */
  private pressDown = 0;
  private presses = 0;
  /** Recorders stopped with the audio session, whose reactivation may still be pending. */
  private readonly reactivating = new Set<SpeechRecorder>();
  /** Generated replies whose audio is still held. */
  private readonly generated = new Set<VoiceLine>();

  /** How the call wrappers read lines and voice replies. */
  readonly voiceTools: CallVoiceTools<VoiceLine> = {
    lineFromDb: (map) => VoiceLine.fromDb(null, map),
    generateLine: (voiceId, modelID, text) => this.generate(voiceId, modelID, text),
  };

  constructor(readonly call: CallSDK) {}

  get updatePeriod(): number {
    return 1000;
  }

  get audioPlayer(): CallPlayer {
    return this.call.audioPlayerAssistant;
  }

  /** The character's player is playing. */
  get talking(): boolean {
    return this.audioPlayer.playing;
  }

  /**
   * The voice's set-up: the call allowed, the speaker's library read, and the pickup line. Any failure (the
   * speakers or the library cannot be read) gives none, so the call drops instead of ringing on.
   */
  async initialize(): Promise<VoiceLine | null> {
    try {
      if (!(await this.call.callFunctions.callAllowed()) || this.call.ended) return null;
      const voices = this.call.services.voices;
      await voices.load();
      if (this.call.ended) return null;
      const avatar = this.call.chatSDK.avatarInfo;
      const speaker = voices.getSpeaker(avatar.appearance, avatar.speakerID);
      this.library = speaker ? await speaker.loadVoice(this.call.services.database()) : null;
      if (!this.library || this.call.ended) return null;
      return await this.call.callFunctions.getVoiceLine(this.library, this);
    } catch (e) {
      console.log(`Call set-up e = ${String(e)}`);
      return null;
    }
  }

  pickedUpCall(line: VoiceLine): void {
    if (this.call.ended) return;
    void this.playCustomVoiceLine(line);
    this.startEngine();
  }

  /** A press: abandons whatever plays or is awaited, then records while this same press is still down. */
  async holdStart(): Promise<void> {
    if (this.call.ended || !this.startTime) return;
    const press = ++this.presses;
    this.pressDown = press;
    await this.forceAttention();
    if (this.pressDown !== press || this.call.ended) return;
    await this.startRecording();
  }

  /** A release: cancels a recording still to start, and ends the running one. */
  holdEnd(): void {
    if (!this.startTime) return;
    this.pressDown = 0;
    this.stopRecording();
  }

  async forceAttention(): Promise<void> {
    this.playToken = null;
    this.silence = 0;
    this.audioPlayer.stop();
    this.cancelSubscription();
    this.call.notifyListeners();
    this.listenForUser();
  }

  async startRecording(): Promise<void> {
    if (!this.listening || this.call.ended) return;
    const recorder = new SpeechRecorder(
      '',
      (text) => {
        if (!this.listening || this.recorder !== recorder) return;
        this.userText = text;
        this.silence = 0;
        this.call.notifyListeners();
      },
      { micUtils: this.call.services.micUtils, haptics: this.call.services.haptics },
    );
    this.recorder = recorder;
    void recorder.start();
    await this.call.playAudio(this.call.phoneSounds.getAudioSource(PhoneSound.PopAlt));
  }

  stopRecording(): void {
    if (!this.call.ended) void this.call.playAudio(this.call.phoneSounds.getAudioSource(PhoneSound.PopOut));
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) this.stopRecorder(recorder);
    if (this.userText !== '' && this.listening) void this.processUserText();
    this.call.notifyListeners();
  }

  /** The last 20 entries as backend messages; with `removeLast` the newest of them is left out. */
  messagesForDb(
    entries: readonly SpokenAudio[],
    { removeLast = true }: { removeLast?: boolean } = {},
  ): JsonMap[] {
    const messages = entries
      .slice(-historyLimit)
      .map((entry) =>
        new MirevoMessage(
          entry instanceof SpokenAudioUser ? 'user' : 'assistant',
          entry.getText(),
          entry.time,
          entry.id,
          MessageAction.none,
        ).dbVal(),
      );
    if (removeLast && messages.length > 0) messages.pop();
    return messages;
  }

  voiceLinesForDb(lines: readonly VoiceLine[]): JsonMap[] {
    return lines.slice(-historyLimit).map((line) => line.dbVal());
  }

  /** The end of the call: nothing plays, records, generates or re-activates the session afterwards. */
  dispose(): void {
    this.stopEngine();
    this.playToken = null;
    this.cancelSubscription();
    this.pressDown = 0;
    this.stopRecording();
    this.reactivating.forEach((recorder) => recorder.cancelReactivation());
    this.reactivating.clear();
    this.generated.forEach((line) => this.call.services.generator.release(line));
    this.generated.clear();
    this.call.callFunctions.recordConversation();
  }

  private startEngine(): void {
    this.stopEngine();
    this.startTime = new Date();
    this.engineTimer = setInterval(() => this.update(), this.updatePeriod);
  }

  private stopEngine(): void {
    if (this.engineTimer !== null) clearInterval(this.engineTimer);
    this.engineTimer = null;
    this.listening = false;
  }

  private async playCustomVoiceLine(line: VoiceLine): Promise<void> {
    if (this.call.ended) return;
    if (line.intent === VoiceLineIntent.filler) this.fillersPlayed.push(line);
    else this.transcript.push(SpokenAudio.speaker(line));
    if (this.call.services.logTranscripts) console.log(`Character: ${line.text}`);
    await this.playAssistantAudio(line);
  }

  private async playAssistantAudio(line: VoiceLine): Promise<void> {
    this.call.setSessionActive(true);
    const token = {};
    this.playToken = token;
    let failed = false;
    try {
      if (!line.source) throw new Error('no audio');
      await this.audioPlayer.play(line.source);
    } catch (e) {
      // A line that cannot be played is over at once: the call goes on (a bye still hangs up).
      failed = true;
      console.log(`e = ${String(e)}, source = ${JSON.stringify(line.source)}`);
    }
    if (this.playToken !== token || this.call.ended) {
      // The user pressed while the line loaded: it must not be heard under the recording.
      if (this.playToken === null && !this.call.ended) this.audioPlayer.stop();
      this.release(line);
      return;
    }
    this.call.notifyListeners();
    const reply = line.intent === VoiceLineIntent.filler ? this.startGeneratedReply(line) : null;
    this.cancelSubscription();
    if (failed) {
      void this.lineEnded(line, token, reply);
      return;
    }
    this.playerSubscription = this.audioPlayer.onEvent((event) => {
      const over = event.type === 'ended' || event.type === 'error';
      if (over && this.playToken === token) void this.lineEnded(line, token, reply);
    });
  }

  private async lineEnded(
    line: VoiceLine,
    token: object,
    reply: Promise<VoiceLine | null> | null,
  ): Promise<void> {
    this.audioPlayer.stop();
    this.cancelSubscription();
    this.release(line);
    this.call.notifyListeners();
    switch (line.intent) {
      case VoiceLineIntent.bye:
        void this.call.hangUp({ assistantHungUp: true });
        return;
      case VoiceLineIntent.filler: {
        const generated = await reply;
        if (this.playToken !== token || this.call.ended) {
          if (generated) this.release(generated);
          return;
        }
        const next = generated ?? this.library?.getPickupAudio(this.call.services.random) ?? null;
        if (next) void this.playCustomVoiceLine(next);
        return;
      }
      default:
        this.listenForUser();
    }
  }

  private startGeneratedReply(filler: VoiceLine): Promise<VoiceLine | null> | null {
    if (this.call.ended || !this.library) return null;
    return this.call.callFunctions.getGeneratedVoiceLine(this.library, this, filler);
  }

  /** Speaks a reply unless the call has ended; its audio is held until played, abandoned or the call ends. */
  private async generate(voiceId: string, modelID: string, text: string): Promise<VoiceLine> {
    if (this.call.ended) throw new Error('The call has ended');
    const line = await this.call.services.generator.generateLine(voiceId, modelID, text);
    if (this.call.ended) {
      this.call.services.generator.release(line);
      throw new Error('The call has ended');
    }
    this.generated.add(line);
    return line;
  }

  private release(line: VoiceLine): void {
    if (!this.generated.delete(line)) return;
    this.call.services.generator.release(line);
  }

  private listenForUser(): void {
    this.listening = true;
    this.userText = '';
    this.call.notifyListeners();
    console.log('Ready for input!');
  }

  private async processUserText(): Promise<void> {
    if (this.call.ended) return;
    this.listening = false;
    this.transcript.push(SpokenAudio.user(this.userText));
    if (this.call.services.logTranscripts) console.log(`User: ${this.userText}`);
    const token = {};
    this.playToken = token;
    const line = this.library ? await this.call.callFunctions.getVoiceLine(this.library, this) : null;
    if (line && this.playToken === token && !this.call.ended) void this.playCustomVoiceLine(line);
  }

  /** The 1 s tick: the silence rules, only while the user is recording. */
  private update(): void {
    if (!this.library || this.call.ended || !this.recorder) return;
    if (this.userText === '') this.silence += this.updatePeriod;
    const seconds = Math.floor(this.silence / 1000);
    if (seconds <= warnAfterSeconds) return;
    const newest = this.transcript.at(-1);
    const intent = newest instanceof SpokenAudioLine ? newest.line.intent : VoiceLineIntent.standard;
    if (intent !== VoiceLineIntent.bye_confirm && intent !== VoiceLineIntent.bye) {
      this.endRecordingForTimeout();
      void this.playCustomVoiceLine(this.library.getTimeoutWarnAudio(this.call.services.random));
    } else if (seconds > endAfterSeconds && intent !== VoiceLineIntent.bye) {
      this.endRecordingForTimeout();
      void this.playCustomVoiceLine(this.library.getTimeoutEndAudio(this.call.services.random));
    }
  }

  private endRecordingForTimeout(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) this.stopRecorder(recorder);
  }

  private stopRecorder(recorder: SpeechRecorder): void {
    const session = this.call.ended ? null : this.call.session;
    recorder.stop({ session });
    if (session) this.reactivating.add(recorder);
  }

  private cancelSubscription(): void {
    this.playerSubscription?.();
    this.playerSubscription = null;
  }
}
