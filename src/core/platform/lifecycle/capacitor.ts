import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecycleState, LifecyclePort } from './port';

function detach(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle
      .then((h) => h.remove())
      .catch((error: unknown) => console.warn('Lifecycle: listener not removed', error));
  };
}

/** Android: app state and the hardware back button through @capacitor/app. */
export class CapacitorLifecycle implements LifecyclePort {
  onStateChange(callback: (state: LifecycleState) => void): () => void {
    // appStateChange and pause/resume report the same moves; pass each change on once.
    let last: LifecycleState | null = null;
    const emit = (state: LifecycleState): void => {
      if (state === last) return;
      last = state;
      callback(state);
    };
    const removers = [
      detach(App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'))),
      detach(App.addListener('pause', () => emit('paused'))),
      detach(App.addListener('resume', () => emit('resumed'))),
    ];
    return () => removers.forEach((remove) => remove());
  }

  onBackButton(callback: () => void): () => void {
    return detach(App.addListener('backButton', () => callback()));
  }

  /** Moves the app to the background, as Android's own back does at the root, rather than killing it. */
  async exitApp(): Promise<void> {
    await App.minimizeApp();
  }
}
