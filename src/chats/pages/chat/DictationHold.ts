/** One dictation as the chat page drives it (a `SpeechRecorder`). */
export interface Dictation {
  /** True once listening; false when the microphone cannot be used. */
  start(): Promise<boolean>;
  stop(): void;
}

/**
 * Hold-to-dictate on the chat's action button. A start runs asynchronously (permissions, the recogniser), so
 * the hold may end before it resolves: such a dictation is stopped at the release and again should its start
 * still succeed, and one that starts after the page is gone is stopped at once. Knows nothing of React.
 */
export class DictationHold {
  /** The dictation that started and has not been stopped. */
  recorder: Dictation | null = null;
  private holdToken = 0;
  private holding = false;
  private pending: Dictation | null = null;
  private disposed = false;

  constructor(
    private readonly makeDictation: () => Dictation,
    private readonly onChange: () => void,
  ) {}

  get isRecording(): boolean {
    return this.recorder !== null;
  }

  holdStart(): void {
    if (this.disposed || this.holding) return;
    this.holding = true;
    const token = ++this.holdToken;
    const dictation = this.makeDictation();
    this.pending = dictation;
    dictation.start().then(
      (started) => this.started(dictation, token, started),
      (e: unknown) => {
        console.log(`Dictation start e = ${String(e)}`);
        if (this.pending === dictation) this.pending = null;
      },
    );
  }

  holdEnd(): void {
    this.holding = false;
    const pending = this.pending;
    if (pending) {
      // Released before the start resolved: it must not go on listening.
      this.pending = null;
      pending.stop();
    }
    const recorder = this.recorder;
    if (recorder) {
      this.recorder = null;
      recorder.stop();
      this.onChange();
    }
  }

  /** The page is (again) on screen: holds are taken. */
  resume(): void {
    this.disposed = false;
  }

  /** The page goes: whatever runs or is still starting is stopped. */
  dispose(): void {
    this.disposed = true;
    this.holding = false;
    const pending = this.pending;
    this.pending = null;
    pending?.stop();
    const recorder = this.recorder;
    this.recorder = null;
    recorder?.stop();
  }

  private started(dictation: Dictation, token: number, started: boolean): void {
    if (this.pending === dictation) this.pending = null;
    if (!started) return;
    const current = !this.disposed && this.holding && token === this.holdToken;
    if (!current) {
      dictation.stop();
      return;
    }
    this.recorder = dictation;
    this.onChange();
  }
}
