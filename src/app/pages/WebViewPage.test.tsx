// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { AppPageName } from '../../core/navigation/AppPageName';
import { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { WebViewPage } from './WebViewPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WebViewPage', () => {
  it('tells the shown page its theme at that page origin only, again after every theme change', () => {
    const postMessage = vi.fn();
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
      postMessage,
    } as unknown as Window);
    const themesUtils = new ThemesUtils({
      preferences: new FakePreferences(),
      brightness: new FakeBrightness(),
    });
    themesUtils.swapTheme({ dark: false, writeToDb: true });
    render(
      <WebViewPage
        themesUtils={themesUtils}
        page={AppPageName.terms_of_use}
        url="https://mirevo.app/terms?x=1"
      />,
    );
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'theme', theme: 'light' }, 'https://mirevo.app');
    act(() => themesUtils.swapTheme({ dark: true }));
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'theme', theme: 'dark' }, 'https://mirevo.app');
    // A later navigation inside the frame gets the theme too, once it has loaded.
    postMessage.mockClear();
    fireEvent.load(document.querySelector('iframe')!);
    fireEvent.load(document.querySelector('iframe')!);
    expect(postMessage).toHaveBeenCalledTimes(2);
    expect(postMessage.mock.calls.every(([, origin]) => origin === 'https://mirevo.app')).toBe(true);
  });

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
