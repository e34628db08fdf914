import type { AvatarInfo } from '../../core/records/AvatarInfo';
import type { UserPublic } from '../../core/records/UserPublic';
import type { VoiceLibrary } from '../VoiceLibrary';
import type { VoiceLine } from '../VoiceLine';
import { VoiceLineIntent } from '../VoiceLineIntent';
import type { CallAssistantBrain } from './CallAssistantBrain';
import type { CallSDK } from './CallSDK';
import type { CallBackend } from './CallServices';
import { SpokenAudioLine } from './SpokenAudio';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The call's backend steps: set-up and pick-up wait, the next line, the generated reply, the end report. */
export class CallFunctions {
  /** The set-up request, once sent: the end report waits for it, so it carries the backend's call id. */
  private setup: Promise<boolean> | null = null;

  constructor(private readonly call: CallSDK) {}

  get avatarInfo(): AvatarInfo {
    return this.call.chatSDK.avatarInfo;
  }

  get userPublic(): UserPublic | null {
    return this.call.services.userPublic();
  }

  private get chatFunctions(): CallBackend | null {
    return this.call.services.functions();
  }

  /**
   * The set-up, then the pick-up wait: 0 to 3 whole seconds at random, 2 more when the set-up took at most 2
   * whole seconds. Without a line the call keeps ringing for the set-up's delay and gives none.
   */
  async prepareCall(brain: CallAssistantBrain): Promise<VoiceLine | null> {
    const started = Date.now();
    const line = await brain.initialize();
    if (this.call.ended) return null;
    if (!line) {
      await wait(this.call.callSetupDelay);
      return null;
    }
    const seconds = Math.floor((Date.now() - started) / 1000);
    const extra = seconds <= 2 ? 2 : 0;
    await wait((this.call.services.random.nextInt(4) + extra) * 1000);
    return this.call.ended ? null : line;
  }

  /** False without backend services; otherwise the set-up's answer. */
  async callAllowed(): Promise<boolean> {
    const functions = this.chatFunctions;
    if (!functions) return false;
    this.setup = functions.setupCall(this.avatarInfo, this.call);
    return this.setup;
  }

  /** Reports the ended call (not awaited); a set-up still in flight is waited for first. */
  recordConversation(): void {
    const functions = this.chatFunctions;
    if (!functions) return;
    const setup = this.setup ?? Promise.resolve(false);
    setup
      .catch(() => false)
      .then(() => functions.endCall(this.call))
      .catch((e: unknown) => console.log(`endCall e = ${String(e)}`));
  }

  /** The next line: the pickup line for an empty transcript, else the classification of the newest utterance. */
  async getVoiceLine(library: VoiceLibrary, brain: CallAssistantBrain): Promise<VoiceLine | null> {
    const transcript = brain.transcript;
    const utterance = transcript.at(-1);
    if (!utterance) return library.getPickupAudio(this.call.services.random);
    const functions = this.chatFunctions;
    if (!functions) return null;
    const before = transcript.at(-2);
    const intentPrev = before instanceof SpokenAudioLine ? before.line.intent : VoiceLineIntent.standard;
    return functions.callResponseClassify(
      this.avatarInfo,
      this.call.callID,
      brain.voiceLinesForDb(brain.fillersPlayed),
      intentPrev,
      library.categoriesDbVal(false),
      library.categoriesDbVal(true),
      utterance.getText(),
      brain.messagesForDb(transcript),
      this.userPublic,
      brain.voiceTools,
    );
  }

  /** The reply that follows a filler, spoken in the library's voice; none on any failure. */
  async getGeneratedVoiceLine(
    library: VoiceLibrary,
    brain: CallAssistantBrain,
    filler: VoiceLine,
  ): Promise<VoiceLine | null> {
    console.log('getGeneratedVoiceLine');
    const functions = this.chatFunctions;
    if (!functions) return null;
    const transcript = brain.transcript;
    return functions.callVoiceGeneration(
      this.avatarInfo,
      brain,
      this.call.callID,
      filler.text,
      transcript.at(-1)?.getText() ?? '',
      brain.messagesForDb(transcript),
      this.userPublic,
      library.voiceId,
      brain.voiceTools,
    );
  }
}
