// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { AppPageName } from '../../core/navigation/AppPageName';
import { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { WebViewPage } from './WebViewPage';

// Restoring matters as much as unmounting: the first test replaces contentWindow on the iframe
// prototype, which would otherwise reach every later iframe.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WebViewPage', () => {
  it('tells the loaded page its theme at that page origin only, again after every theme change', () => {
    const postMessage = vi.fn();
    // Keeps the listeners the page adds to the frame's window by event type, so the test can fire
    // beforeunload by hand.
    const listeners: Record<string, () => void> = {};
    // The getter is replaced on the prototype because the iframe element does not exist until the
    // page is rendered.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
      postMessage,
      addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    } as unknown as Window);
    // Must come before the render, so that the delay before the cover lifts runs on the test's
    // clock.
    vi.useFakeTimers();
    const themesUtils = new ThemesUtils({
      preferences: new FakePreferences(),
      brightness: new FakeBrightness(),
    });
    // Fixes the starting theme, so the first message is known to say "light".
    themesUtils.swapTheme({ dark: false, writeToDb: true });
    render(
      <WebViewPage
        themesUtils={themesUtils}
        page={AppPageName.terms_of_use}
        url="https://mirevo.app/terms?x=1"
      />,
    );
    const iframe = document.querySelector('iframe')!;
    // The cover over the frame is recognised by its aria-busy mark.
    const covered = () => document.querySelector('[aria-busy="true"]') !== null;
    // Nothing is posted into the blank document the frame holds before the page.
    expect(postMessage).not.toHaveBeenCalled();
    fireEvent.load(iframe);
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'theme', theme: 'light' }, 'https://mirevo.app');
    // The load event alone does not lift the cover; it is gone once a further 400 ms have passed.
    expect(covered()).toBe(true);
    act(() => vi.advanceTimersByTime(400));
    expect(covered()).toBe(false);
    act(() => themesUtils.swapTheme({ dark: true }));
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'theme', theme: 'dark' }, 'https://mirevo.app');

    // A navigation inside the page brings the cover back until the next page has loaded.
    postMessage.mockClear();
    // Stands for the frame's window leaving its page; the optional call does nothing if no such
    // listener was added, and the next assertion would then fail.
    act(() => listeners['beforeunload']?.());
    expect(covered()).toBe(true);
    act(() => themesUtils.swapTheme({ dark: false }));
    // A theme change between two pages is held back, as there is no loaded page to receive it; the
    // next load event posts again.
    expect(postMessage).not.toHaveBeenCalled();
    fireEvent.load(iframe);
    act(() => vi.advanceTimersByTime(400));
    expect(covered()).toBe(false);
    expect(postMessage).toHaveBeenCalled();
    // Checks the second argument of each call made since mockClear, so no message after the
    // navigation went to another origin.
    expect(postMessage.mock.calls.every(([, origin]) => origin === 'https://mirevo.app')).toBe(true);
    vi.useRealTimers();
  });

  // The first two are valid URLs with a scheme the page does not load, and the third does not
  // parse; in each case no iframe is created.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('loads nothing for %s', (url) => {
    const themesUtils = new ThemesUtils({
      preferences: new FakePreferences(),
      brightness: new FakeBrightness(),
    });
    const { container } = render(
      <WebViewPage themesUtils={themesUtils} page={AppPageName.privacy_policy} url={url} />,
    );
    expect(container.querySelector('iframe')).toBeNull();
  });
});
