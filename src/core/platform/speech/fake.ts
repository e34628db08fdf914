import { FakePermissions } from '../permissions/fake';
import type { SpeechListenOptions, SpeechPort, SpeechResult } from './port';
import { SpeechEvents } from './SpeechEvents';

/**
 * A recogniser fed with scripted phrases: `say('hello there')` reports the words one by one and then as final,
 * `finish()` ends the listening period, `fail(message)` ends it with an error. Records starts and stops; with
 * `holdStarts` set, a start stays pending until `releaseStarts()`; with `holdDones` set, a period's done
 * waits for `releaseDones()` (Android reports it only once its own stop has finished).
 */
export class FakeSpeech implements SpeechPort {
  /** The microphone and speech permissions where this recogniser stands in for the browser's (e2e builds). */
  readonly permissions = new FakePermissions();
  isAvailable = true;
  holdStarts = false;
  holdDones = false;
  /** The next start rejects with this message. */
  failNextStart: string | null = null;
  listening = false;
  startCalls = 0;
  stopCalls = 0;
  lastOptions: SpeechListenOptions | null = null;
  readonly results: SpeechResult[] = [];

  private readonly events = new SpeechEvents();
  private words = '';
  private session: unknown = undefined;
  private held: (() => void)[] = [];
  private heldDones: unknown[] = [];

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async start(options: SpeechListenOptions): Promise<void> {
    this.startCalls++;
    this.lastOptions = options;
    if (this.holdStarts) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failNextStart;
    if (failure !== null) {
      this.failNextStart = null;
      throw new Error(failure);
    }
    this.listening = true;
    this.words = '';
    this.session = options.session;
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    if (this.listening) this.endPeriod();
  }

  onResult(callback: (result: SpeechResult) => void): () => void {
    return this.events.onResult(callback);
  }

  onDone(callback: (session: unknown) => void): () => void {
    return this.events.onDone(callback);
  }

  onError(callback: (message: string) => void): () => void {
    return this.events.onError(callback);
  }

  /** Lets every held start go on. */
  releaseStarts(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }

  /** Reports every held done, oldest first. */
  releaseDones(): void {
    const held = this.heldDones;
    this.heldDones = [];
    held.forEach((session) => this.events.emitDone(session));
  }

  get pendingStarts(): number {
    return this.held.length;
  }

  /** Hears the phrase; false (nothing reported) while not listening. */
  say(phrase: string): boolean {
    if (!this.listening) return false;
    const spoken = phrase.split(/\s+/).filter(Boolean);
    if (spoken.length === 0) return true;
    const before = this.words ? this.words.split(' ') : [];
    for (let count = 1; count <= spoken.length; count++) {
      this.words = [...before, ...spoken.slice(0, count)].join(' ');
      this.report({ words: this.words, final: count === spoken.length });
    }
    return true;
  }

  /** The recogniser ends its listening period on its own (a pause, its time limit). */
  finish(): void {
    if (this.listening) this.endPeriod();
  }

  fail(message: string): void {
    if (!this.listening) return;
    this.events.emitError(message);
    this.endPeriod();
  }

  private report(result: SpeechResult): void {
    this.results.push(result);
    this.events.emitResult(result);
  }

  private endPeriod(): void {
    this.listening = false;
    this.words = '';
    if (this.holdDones) this.heldDones.push(this.session);
    else this.events.emitDone(this.session);
  }
}
