/*
 * Stands in for the audio ports in tests, with no sound and no platform. The player keeps a
 * `playing` flag and reports events as its methods change it, while finish() and fail() play the
 * part of the element. FakeAudio keeps the players it hands out, so a test can reach one that the
 * code under test created. The session records its calls and answers from settings the test makes.
 */
import type {
  AudioEvent,
  AudioPlayer,
  AudioPort,
  AudioSessionConfig,
  AudioSessionPort,
  AudioSource,
} from './port';

/** A player that plays nothing: records sources; `finish()` ends the sound, `fail()` breaks it. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: AudioSource[] = [];
  playing = false;
  disposed = false;
  /** The next play() rejects with this message. */
  failNextPlay: string | null = null;
  private readonly listeners = new Set<(event: AudioEvent) => void>();

  async play(source: AudioSource): Promise<void> {
    // Recorded before the failure check, so a play that rejects is in `played` too.
    this.played.push(source);
    const failure = this.failNextPlay;
    if (failure !== null) {
      // Cleared on use: only one play() fails, and the next succeeds unless it is set again.
      this.failNextPlay = null;
      this.playing = false;
      this.emit({ type: 'error', message: failure });
      throw new Error(failure);
    }
    this.playing = true;
    this.emit({ type: 'play' });
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.emit({ type: 'pause' });
  }

  async resume(): Promise<void> {
    // Needs an earlier play() but not a pause, so it also restarts after stop() or finish().
    if (this.playing || this.played.length === 0) return;
    this.playing = true;
    this.emit({ type: 'play' });
  }

  stop(): void {
    this.playing = false;
    this.emit({ type: 'stop' });
  }

  onEvent(callback: (event: AudioEvent) => void): () => void {
    const listener = (event: AudioEvent): void => callback(event);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Drops the listeners without a `stop` event, unlike HtmlAudioPlayer.
   */
  dispose(): void {
    this.playing = false;
    this.disposed = true;
    this.listeners.clear();
  }

  finish(): void {
    // Does nothing unless playing, so a stopped or paused sound reports no `ended`.
    if (!this.playing) return;
    this.playing = false;
    this.emit({ type: 'ended' });
  }

  fail(message: string): void {
    this.playing = false;
    this.emit({ type: 'error', message });
  }

  get current(): AudioSource | null {
    return this.played.at(-1) ?? null;
  }

  private emit(event: AudioEvent): void {
    // An error thrown by a listener is not caught here and reaches the caller.
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Hands out fake players and keeps them for tests. */
export class FakeAudio implements AudioPort {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}

/** Records configuration and activation; `succeeds` false makes both answer false. */
export class FakeAudioSession implements AudioSessionPort {
  configureCalls = 0;
  readonly configs: (AudioSessionConfig | undefined)[] = [];
  readonly activations: boolean[] = [];
  succeeds = true;
  /** configure() rejects with this message. */
  configureError: string | null = null;

  async configure(config?: AudioSessionConfig): Promise<boolean> {
    this.configureCalls++;
    // Calls are recorded before any failure; one without a config is kept as undefined.
    this.configs.push(config);
    if (this.configureError !== null) throw new Error(this.configureError);
    return this.succeeds;
  }

  async setActive(active: boolean): Promise<boolean> {
    this.activations.push(active);
    return this.succeeds;
  }
}
