/** One recognition result: every word of the current listening period so far. */
export interface SpeechResult {
  readonly words: string;
  /** The recogniser will not revise these words any more. */
  readonly final: boolean;
}

export interface SpeechListenOptions {
  /** The listening period ends after this long in any case. */
  readonly maxDurationMs: number;
  /** The listening period ends after this long without new words. */
  readonly silenceMs: number;
  readonly partialResults: boolean;
  /** A BCP 47 tag; default the device's language. */
  readonly language?: string;
  /** The caller's token for this period; the period's `done` carries it, so a late one is told apart. */
  readonly session?: unknown;
}

/**
 * The device's speech recogniser, one listening period at a time. Every period that started ends with one
 * `done` event, whether it ran out, was stopped or failed (a failure reports `error` first).
 */
export interface SpeechPort {
  available(): Promise<boolean>;
  /** Starts a listening period, replacing one still running (that one reports no `done`); rejects when the recogniser refuses. */
  start(options: SpeechListenOptions): Promise<void>;
  /** Ends the listening period; words not yet reported may be dropped. */
  stop(): Promise<void>;
  onResult(callback: (result: SpeechResult) => void): () => void;
  /** `session` is the token the ended period was started with. */
  onDone(callback: (session: unknown) => void): () => void;
  onError(callback: (message: string) => void): () => void;
}
