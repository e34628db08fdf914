/*
 * Keeps three sets of callbacks and passes each event to the matching set. Subscribing returns the
 * function that unsubscribes, and a listener that throws is logged without stopping the others.
 */
import type { SpeechResult } from './port';

/** The result, done and error listeners every recogniser keeps. */
export class SpeechEvents {
  private readonly results = new Set<(result: SpeechResult) => void>();
  private readonly dones = new Set<(session: unknown) => void>();
  private readonly errors = new Set<(message: string) => void>();

  onResult(callback: (result: SpeechResult) => void): () => void {
    return this.add(this.results, callback);
  }

  onDone(callback: (session: unknown) => void): () => void {
    return this.add(this.dones, callback);
  }

  onError(callback: (message: string) => void): () => void {
    return this.add(this.errors, callback);
  }

  emitResult(result: SpeechResult): void {
    this.emit(this.results, (listener) => listener(result));
  }

  emitDone(session: unknown): void {
    this.emit(this.dones, (listener) => listener(session));
  }

  emitError(message: string): void {
    this.emit(this.errors, (listener) => listener(message));
  }

  private add<T>(set: Set<T>, callback: T): () => void {
    // A set keeps the same function once, so adding it twice gives one call per event, and either
    // returned function removes it.
    set.add(callback);
    return () => set.delete(callback);
  }

  private emit<T>(set: Set<T>, call: (listener: T) => void): void {
    // The copy fixes who is called for this event, so listeners may subscribe or unsubscribe while
    // it runs.
    for (const listener of [...set]) {
      try {
        call(listener);
      } catch (error) {
        console.error('Speech listener failed', error);
      }
    }
  }
}
