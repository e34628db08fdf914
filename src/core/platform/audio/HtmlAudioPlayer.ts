/*
 * Drives a single audio element and turns what happens to it into events for the listeners. play()
 * resolves the source to an address and loads it; both play() and resume() then go through
 * start(), which reports `play` or `error`. Endings and media errors come from the element's own
 * events. dispose() is final: play() throws afterwards and resume() does nothing.
 */
import type { AudioEvent, AudioPlayer, AudioSource } from './port';

/** Turns a source into an address the audio element may load; null when it must not be played. */
export type AudioSourceResolver = (source: AudioSource) => string | null;

/** Plays through one HTML audio element. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<(event: AudioEvent) => void>();
  private readonly element: HTMLAudioElement;
  private disposed = false;

  constructor(
    private readonly resolve: AudioSourceResolver,
    createElement: () => HTMLAudioElement = () => new Audio(),
  ) {
    this.element = createElement();
    this.element.preload = 'auto';
    // The handlers are arrow function fields, set before the constructor body runs; dispose() can
    // remove them because they are the same function objects.
    this.element.addEventListener('ended', this.onEnded);
    this.element.addEventListener('error', this.onError);
  }

  async play(source: AudioSource): Promise<void> {
    if (this.disposed) throw new Error('Audio player disposed');
    const src = this.resolve(source);
    if (src === null) {
      const message = `Audio source refused: ${source.kind}`;
      this.emit({ type: 'error', message });
      throw new Error(message);
    }
    // Ends the sound before without a `pause` event; a start still pending on it rejects with
    // AbortError, which start() swallows.
    this.element.pause();
    this.element.src = src;
    this.element.currentTime = 0;
    await this.start();
  }

  pause(): void {
    if (this.element.paused) return;
    this.element.pause();
    this.emit({ type: 'pause' });
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.element.src || !this.element.paused) return;
    await this.start();
  }

  stop(): void {
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
    this.emit({ type: 'stop' });
  }

  onEvent(callback: (event: AudioEvent) => void): () => void {
    // A fresh wrapper per call, so one callback registered twice is held twice and each
    // unsubscribe removes only its own.
    const listener = (event: AudioEvent): void => callback(event);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // Must come before the listeners are cleared, so they still hear the final `stop`.
    this.stop();
    this.disposed = true;
    this.element.removeEventListener('ended', this.onEnded);
    this.element.removeEventListener('error', this.onError);
    this.element.removeAttribute('src');
    // With the source gone, load() makes the element let go of its media.
    this.element.load();
    this.listeners.clear();
  }

  private async start(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A newer play() or pause() interrupted this one: not a failure of the sound.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      const message = error instanceof Error ? error.message : String(error);
      this.emit({ type: 'error', message });
      throw error;
    }
    this.emit({ type: 'play' });
  }

  private readonly onEnded = (): void => this.emit({ type: 'ended' });

  private readonly onError = (): void => {
    const code = this.element.error?.code;
    // An empty message falls back to the code: code 4 gives "Audio error 4", no code gives "Audio
    // error".
    this.emit({ type: 'error', message: this.element.error?.message || `Audio error ${code ?? ''}`.trim() });
  };

  private emit(event: AudioEvent): void {
    // Iterates over a copy, so a listener may unsubscribe or add others during the event.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('Audio listener failed', error);
      }
    }
  }
}
