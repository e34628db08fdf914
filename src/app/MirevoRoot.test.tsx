// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MirevoApp } from './MirevoApp';
import { MirevoRoot } from './MirevoRoot';

afterEach(cleanup);

/** Just what the root reads of an app whose set-up keeps failing. */
function failingApp() {
  const listeners = new Set<() => void>();
  // Starts at 1 because the root shows only its loading placeholder while the revision is 0.
  let revision = 1;
  let loads = 0;
  const app = {
    startupError: new Error('no storage'),
    offline: false,
    versionControl: null,
    authUtils: null,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => revision,
    // Counts the call but notifies no listener, so the page stays in its "Starting..." state until
    // the test calls `restart`.
    loadApp: async () => {
      loads++;
    },
  };
  const restart = () =>
    act(() => {
      // The snapshot must change before the listeners run: `useSyncExternalStore` compares it with
      // the last one and skips the render when they are equal. The new number is also the error
      // page's key, so 1 becoming 2 mounts a fresh page with an enabled button.
      revision++;
      for (const listener of listeners) listener();
    });
  return { app: app as unknown as MirevoApp, restart, loads: () => loads };
}

describe('MirevoRoot', () => {
  it('offers "Try Again" again after a retry that failed once more', () => {
    const { app, restart, loads } = failingApp();
    render(<MirevoRoot app={app} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(loads()).toBe(1);
    expect(screen.getByRole('button', { name: 'Starting...' })).toHaveProperty('disabled', true);
    restart();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(loads()).toBe(2);
  });
});
