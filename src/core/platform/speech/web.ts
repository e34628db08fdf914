/*
 * Turns the browser's recogniser into listening periods, each made of one recogniser object and
 * two timers. Starting a period drops the running one, wires the handlers and then starts the
 * recogniser; results go from its handler to the shared event hub. The timers and `stop()` only
 * ask the recogniser to end, and `done` is reported later from its end event. The current `period`
 * is the shared state: each handler first checks that its own period is still the current one, so
 * late events of a replaced one go nowhere.
 */
import type { SpeechListenOptions, SpeechPort } from './port';
import { SpeechEvents } from './SpeechEvents';

/** The part of the Web Speech API's recogniser used here (the DOM library does not declare it). */
interface BrowserRecognition {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  maxAlternatives: number;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type BrowserRecognitionConstructor = new () => BrowserRecognition;

/** The browser's recogniser class, prefixed or not; null where the browser has none. */
export function findBrowserRecognition(scope: object = globalThis): BrowserRecognitionConstructor | null {
  const holder = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = holder.SpeechRecognition ?? holder.webkitSpeechRecognition;
  // Something under that name that is not a function counts as no recogniser.
  return typeof found === 'function' ? (found as BrowserRecognitionConstructor) : null;
}

interface Period {
  recognition: BrowserRecognition;
  maxTimer: ReturnType<typeof setTimeout>;
  silenceTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Set once an end was asked for. The period stays current until the end event, so last words can
   * still be reported in between.
   */
  stopping: boolean;
}

/**
 * Browser: the Web Speech API in continuous mode; its own pauses do not end a period, so the silence and
 * duration limits are timers here.
 */
export class WebSpeech implements SpeechPort {
  private readonly events = new SpeechEvents();
  private period: Period | null = null;

  /**
   * Leaving the argument out searches the browser; an explicit null is kept and means there is no
   * recogniser.
   */
  constructor(
    private readonly Recognition: BrowserRecognitionConstructor | null = findBrowserRecognition(),
  ) {}

  async available(): Promise<boolean> {
    return this.Recognition !== null;
  }

  async start(options: SpeechListenOptions): Promise<void> {
    if (!this.Recognition) throw new Error('Speech recognition is not available in this browser');
    this.replaceRunning();
    const recognition = new this.Recognition();
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    recognition.maxAlternatives = 1;
    if (options.language) recognition.lang = options.language;
    const period: Period = {
      recognition,
      maxTimer: setTimeout(() => this.end(period), options.maxDurationMs),
      silenceTimer: null,
      stopping: false,
    };
    // Restarts the silence limit. Words arriving while the period is stopping arm it again, but
    // `end` then returns at once and the end event clears the timer.
    const armSilence = (): void => {
      if (period.silenceTimer !== null) clearTimeout(period.silenceTimer);
      period.silenceTimer = setTimeout(() => this.end(period), options.silenceMs);
    };
    recognition.onresult = (event) => {
      if (this.period !== period) return;
      armSilence();
      // The event holds every result of the period, so the text is rebuilt each time instead of
      // appended. It is final only if all parts are: one finished and one open part give `final:
      // false`.
      const results = Array.from(event.results);
      const words = results
        .map((result) => result[0]?.transcript ?? '')
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
      this.events.emitResult({ words, final: results.every((result) => result.isFinal) });
    };
    recognition.onerror = (event) => {
      if (this.period !== period) return;
      // "aborted" is our own stop; "no-speech" is only the end of a quiet period.
      if (event.error !== 'aborted' && event.error !== 'no-speech') {
        this.events.emitError(event.message ? `${event.error}: ${event.message}` : event.error);
      }
    };
    // Runs after a requested stop and also when the browser ends by itself. The period is cleared
    // before `done` goes out, so a listener that starts a new one at once finds nothing to
    // replace.
    recognition.onend = () => {
      if (this.period !== period) return;
      this.clearTimers(period);
      this.period = null;
      this.events.emitDone(options.session);
    };
    // Must come before the recogniser starts, since the handlers ignore events of a period that is
    // not current.
    this.period = period;
    armSilence();
    try {
      recognition.start();
    } catch (error) {
      // Without this, the limits would later stop a recogniser that never ran. The caller learns
      // of the failure from the rejection, not from `done`.
      this.clearTimers(period);
      this.period = null;
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this.period) this.end(this.period);
  }

  onResult(callback: Parameters<SpeechPort['onResult']>[0]): () => void {
    return this.events.onResult(callback);
  }

  onDone(callback: (session: unknown) => void): () => void {
    return this.events.onDone(callback);
  }

  onError(callback: (message: string) => void): () => void {
    return this.events.onError(callback);
  }

  /** Asks the recogniser to end; its end event reports done. */
  private end(period: Period): void {
    // A limit and a `stop()` can both ask for the end; only the first request reaches the
    // recogniser.
    if (this.period !== period || period.stopping) return;
    period.stopping = true;
    this.clearTimers(period);
    try {
      period.recognition.stop();
    } catch {
      period.recognition.abort();
    }
  }

  private replaceRunning(): void {
    const running = this.period;
    if (!running) return;
    // Cleared before the abort, so the end event it causes fails the period check and the replaced
    // period reports no `done`.
    this.period = null;
    this.clearTimers(running);
    running.recognition.abort();
  }

  private clearTimers(period: Period): void {
    clearTimeout(period.maxTimer);
    if (period.silenceTimer !== null) clearTimeout(period.silenceTimer);
    period.silenceTimer = null;
  }
}
