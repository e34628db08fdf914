// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './web';

/**
 * Shadows the document's own getter, then fires the event by hand because redefining the property
 * fires nothing. `configurable` allows the next call to redefine it.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  // The tests share one document, so a page left hidden would carry over into the next test.
  afterEach(() => setVisibility('visible'));

  it('reports page visibility as resumed and paused, each change once, and a closing page as hidden', () => {
    const states: string[] = [];
    const off = new WebLifecycle().onStateChange((state) => states.push(state));
    setVisibility('hidden');
    // The repeat must not add a second 'paused'.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    off();
    // Comes after `off()`, so it must leave no trace in `states`.
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed', 'hidden']);
  });

  it('treats neither Escape nor history moves as the back button', () => {
    const back = vi.fn();
    new WebLifecycle().onBackButton(back);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).not.toHaveBeenCalled();
  });
});
