/*
 * Keeps state and back-button subscriptions in two separate sets that a test fires by hand,
 * synchronously.
 */
import type { LifecycleState, LifecyclePort } from './port';

/** Lifecycle driven by tests: `emit('paused')`, `pressBack()`; records `exitApp` calls. */
export class FakeLifecycle implements LifecyclePort {
  private stateListeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();
  exitCalls = 0;

  onStateChange(callback: (state: LifecycleState) => void): () => void {
    // The wrapper gives each subscription its own identity, so removing one leaves another with
    // the same callback in place.
    const listener = (state: LifecycleState): void => callback(state);
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(callback: () => void): () => void {
    const listener = (): void => callback();
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCalls++;
  }

  /**
   * Passes on repeated states too; the browser and Capacitor versions drop a state equal to the
   * last one.
   */
  emit(state: LifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Presses the hardware back button; false when nobody listens. */
  pressBack(): boolean {
    // The copy fixes who is called and counted: a sole handler that unsubscribes itself while
    // running still gives true.
    const listeners = [...this.backListeners];
    for (const listener of listeners) listener();
    return listeners.length > 0;
  }

  /**
   * Lets a test check that unsubscribing brought the count back to zero.
   */
  get stateListenerCount(): number {
    return this.stateListeners.size;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}
