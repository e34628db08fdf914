// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { OfflinePage } from './OfflinePage';

afterEach(cleanup);

describe('OfflinePage', () => {
  // Both taps come before any restart, since the mocked onRetry does nothing; the page therefore
  // has to stay in its reconnecting state by itself.
  it('starts one retry for two quick taps and shows only the reconnecting state meanwhile', () => {
    const themesUtils = new ThemesUtils({
      preferences: new FakePreferences(),
      brightness: new FakeBrightness(),
    });
    const onRetry = vi.fn();
    render(<OfflinePage themesUtils={themesUtils} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'No Connection' })).toBeTruthy();
    expect(document.getElementById('offline_reload')).not.toBeNull();
    // The banner is there before the tap and gone after it, because the page hides its navigation
    // bar while reconnecting.
    expect(screen.getByRole('banner')).toBeTruthy();
    const tryAgain = screen.getByRole('button', { name: 'Try Again' });
    fireEvent.click(tryAgain);
    // Taps the element found before the first tap, since a new lookup would fail: the first tap
    // has already replaced the button with the status text.
    fireEvent.click(tryAgain);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('Reconnecting...');
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
