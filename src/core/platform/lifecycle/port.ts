export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** App lifecycle and the hardware back button. */
export interface LifecyclePort {
  onStateChange(callback: (state: LifecycleState) => void): () => void;
  /** The hardware back button; the handler decides what to pop. */
  onBackButton(callback: () => void): () => void;
  /** Leaves the app (Android: moves it to the background), used when the back button has nothing to pop. */
  exitApp(): Promise<void>;
}
