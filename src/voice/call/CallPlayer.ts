import type { AudioEvent, AudioPlayer, AudioSource } from '../../core/platform/audio/port';

/** A port player that knows whether it is playing and can be awaited to a sound's end. */
export class CallPlayer {
  /** From the start of play until the sound ends, fails or is stopped. */
  playing = false;
  private disposed = false;
  private readonly endWaiters = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(private readonly player: AudioPlayer) {
    this.unsubscribe = player.onEvent((event) => this.track(event));
  }

  /** Resolves once playback has begun; rejects when it cannot. */
  async play(source: AudioSource): Promise<void> {
    if (this.disposed) throw new Error('Call player released');
    this.endAll();
    await this.player.play(source);
  }

  /** Plays the sound and resolves when it has ended, failed, been stopped or the player released. */
  async playToEnd(source: AudioSource): Promise<void> {
    if (this.disposed) return;
    // A new sound ends the wait for the one before (the player reports nothing for it).
    this.endAll();
    const ended = new Promise<void>((resolve) => this.endWaiters.add(resolve));
    try {
      await this.player.play(source);
    } catch (e) {
      console.log(`e = ${String(e)}, source = ${JSON.stringify(source)}`);
      this.endAll();
    }
    await ended;
  }

  stop(): void {
    if (this.disposed) return;
    this.player.stop();
    this.playing = false;
    this.endAll();
  }

  onEvent(callback: (event: AudioEvent) => void): () => void {
    return this.player.onEvent(callback);
  }

  /** Stops and releases the player; waiters are let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    this.unsubscribe();
    this.player.dispose();
    this.endAll();
  }

  private track(event: AudioEvent): void {
    if (event.type === 'play') {
      this.playing = true;
      return;
    }
    this.playing = false;
    if (event.type !== 'pause') this.endAll();
  }

  private endAll(): void {
    const waiters = [...this.endWaiters];
    this.endWaiters.clear();
    waiters.forEach((resolve) => resolve());
  }
}
