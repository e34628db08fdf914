import type { AudioSessionPort } from '../core/platform/audio/port';
import type { HapticsPort } from '../core/platform/haptics/port';
import type { SpeechResult } from '../core/platform/speech/port';
import type { MicUtils } from './MicUtils';

export interface SpeechRecorderServices {
  readonly micUtils: MicUtils;
  readonly haptics: HapticsPort;
}

/** The audio session comes back this long after recording, so playback can take the speaker again. */
const sessionReactivationMs = 500;

/** One hold-to-talk dictation: `start` at press, `stop` at release, then dropped. */
export class SpeechRecorder {
  /** The words of the current listening period, replaced on every result. */
  text: string;
  onResult: (text: string) => void;
  /** Set by `stop`: a start still under way must then neither listen nor vibrate. */
  private stopped = false;
  private reactivation: ReturnType<typeof setTimeout> | null = null;

  constructor(
    text: string,
    onResult: (text: string) => void,
    private readonly services: SpeechRecorderServices,
  ) {
    this.text = text;
    this.onResult = onResult;
  }

  private get micUtils(): MicUtils {
    return this.services.micUtils;
  }

  /** False when the microphone cannot be used, or the hold ended before it could. */
  async start(): Promise<boolean> {
    if (this.stopped) return false;
    if (!this.micUtils.available && !(await this.micUtils.initialize())) return false;
    // Released while the permissions were being asked: listening now would outlive the hold.
    if (this.stopped) return false;
    void this.services.haptics.impact('medium');
    void this.micUtils.listen((result) => this.onSpeechResult(result));
    return true;
  }

  stop(options: { session?: AudioSessionPort | null } = {}): void {
    this.stopped = true;
    void this.services.haptics.impact('light');
    void this.micUtils.stop();
    const session = options.session;
    if (session) {
      this.cancelReactivation();
      this.reactivation = setTimeout(() => {
        this.reactivation = null;
        session.setActive(true).catch((e: unknown) => console.log(`e = ${String(e)}`));
      }, sessionReactivationMs);
    }
  }

  /** Drops a session reactivation still pending from `stop` (the call that wanted it has ended). */
  cancelReactivation(): void {
    if (this.reactivation !== null) clearTimeout(this.reactivation);
    this.reactivation = null;
  }

  private onSpeechResult(result: SpeechResult): void {
    this.text = result.words;
    this.onResult(this.text);
  }
}
