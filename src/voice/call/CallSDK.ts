import { DatabaseUtils } from '../../core/backend/DatabaseUtils';
import type { CallChat, CallSession } from '../../core/backend/functions/callTypes';
import { NotifySDK, type Listener } from '../../core/controllers/NotifySDK';
import type { AudioSessionPort, AudioSource } from '../../core/platform/audio/port';
import type { MirevoMessage } from '../../core/records/MirevoMessage';
import { CallAssistantBrain } from './CallAssistantBrain';
import { CallFunctions } from './CallFunctions';
import { CallPlayer } from './CallPlayer';
import type { CallPage, CallServices } from './CallServices';
import { PhoneSound, PhoneSoundGenerator } from './PhoneSound';

/** The ring tone repeats after this much quiet. */
const ringPauseMs = 2500;
const defaultModelID = 'eleven_turbo_v2';

/**
 * One simulated phone call with a character: rings, asks the backend whether it may go ahead, picks up after
 * a short random wait and hands over to the conversation loop. Once disposed (`ended`) nothing starts: no
 * sound, request, timer or page close.
 */
export class CallSDK extends NotifySDK implements CallSession {
  readonly phoneSounds = new PhoneSoundGenerator();
  readonly assistantBrain: CallAssistantBrain;
  readonly callFunctions: CallFunctions;
  readonly audioPlayerSounds: CallPlayer;
  readonly audioPlayerAssistant: CallPlayer;
  callID: string = DatabaseUtils.getUniqueID();
  modelID = defaultModelID;
  /** How long (ms) a call that cannot go ahead keeps ringing before it drops. */
  callSetupDelay = 0;
  ended = false;
  /** Posted into the chat when the character hangs up (a refused or failed set-up). */
  pendingMessage: MirevoMessage | null = null;

  private started = false;
  private ringing = false;
  private ringTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the first hang-up: a second one closes nothing more. */
  private closing = false;

  constructor(
    readonly chatSDK: CallChat,
    readonly services: CallServices,
    private readonly page: CallPage,
  ) {
    super();
    this.audioPlayerSounds = new CallPlayer(services.audio.createPlayer());
    this.audioPlayerAssistant = new CallPlayer(services.audio.createPlayer());
    this.callFunctions = new CallFunctions(this);
    this.assistantBrain = new CallAssistantBrain(this);
  }

  get audioPlayers(): CallPlayer[] {
    return [this.audioPlayerSounds, this.audioPlayerAssistant];
  }

  /** The app's audio session, once the voices controller has one. */
  get session(): AudioSessionPort | null {
    return this.services.voices.session;
  }

  /** Registers the screen's listener; the first call starts the ringing. */
  initialize(listener?: Listener | null): void {
    this.addListener(listener);
    if (this.started || this.ended) return;
    this.started = true;
    this.setSessionActive(true);
    void this.ring();
    this.services.voices.addListener(this.sdkListener);
  }

  setupCall(callID: string, delayMs: number, modelID: string): void {
    this.callID = callID;
    this.callSetupDelay = delayMs;
    this.modelID = modelID;
  }

  /** Plays a phone sound to its end. */
  playAudio(source: AudioSource): Promise<void> {
    return this.audioPlayerSounds.playToEnd(source);
  }

  /**
   * The user's hang-up asks the page to close; the character's plays the drop sound, closes the page and then
   * posts a pending message into the chat. Only the first hang-up acts.
   */
  async hangUp({ assistantHungUp = false }: { assistantHungUp?: boolean } = {}): Promise<void> {
    if (this.closing || this.ended) return;
    this.closing = true;
    this.notifyListeners();
    if (!assistantHungUp) {
      // The call ends with the close, not after the page's fade: the microphone goes at once.
      if (await this.page.maybeClose()) this.dispose();
      else this.closing = false;
      return;
    }
    await this.playAudio(this.phoneSounds.getAudioSource(PhoneSound.CallDropped));
    if (!this.ended) {
      this.page.close();
      this.dispose();
    }
    const pending = this.pendingMessage;
    this.pendingMessage = null;
    if (pending) this.chatSDK.functions.sendMessageArtificialWait(pending);
  }

  setSessionActive(active: boolean): void {
    this.session?.setActive(active).catch((e: unknown) => console.log(`session e = ${String(e)}`));
  }

  /** Ends the call; safe to run more than once. */
  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopRinging();
    this.audioPlayers.forEach((player) => player.dispose());
    this.assistantBrain.dispose();
    this.setSessionActive(false);
    this.services.voices.removeListener(this.sdkListener);
    super.dispose();
  }

  private async ring(): Promise<void> {
    await this.playAudio(this.phoneSounds.getAudioSource(PhoneSound.RingInternal));
    if (this.ended) return;
    this.ringing = true;
    this.scheduleRing();
    const line = await this.callFunctions.prepareCall(this.assistantBrain);
    if (this.ended) return;
    this.stopRinging();
    this.audioPlayerSounds.stop();
    if (!line) {
      console.log('Call failed');
      await this.hangUp({ assistantHungUp: true });
      return;
    }
    this.assistantBrain.pickedUpCall(line);
  }

  private scheduleRing(): void {
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      if (!this.ringing || this.ended) return;
      void this.playAudio(this.phoneSounds.getAudioSource(PhoneSound.RingInternal)).then(() => {
        if (this.ringing && !this.ended) this.scheduleRing();
      });
    }, ringPauseMs);
  }

  private stopRinging(): void {
    this.ringing = false;
    if (this.ringTimer !== null) clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }
}
