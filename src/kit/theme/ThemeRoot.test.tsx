// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Brightness, BrightnessPort } from '../../core/platform/brightness/port';
import type { PreferencesPort } from '../../core/platform/preferences/port';
import type { SystemBarsPort, SystemBarsStyle } from '../../core/platform/systemBars/port';
import { AnnotatedRegion } from './AnnotatedRegion';
import { OrvikTheme } from './OrvikTheme';
import { ThemeRoot } from './ThemeRoot';
import { ThemesUtils } from './ThemesUtils';

/**
 * Reads give null, so no dark choice is ever stored and the device's brightness decides until a
 * test swaps the theme.
 */
const preferences: PreferencesPort = {
  getBool: async () => null,
  setBool: async () => {},
  getString: async () => null,
  setString: async () => {},
  remove: async () => {},
};
const brightness: BrightnessPort = {
  current: (): Brightness => 'light',
  onChange: () => () => {},
};

/**
 * The styles land in `applied` in call order, so `applied.at(-1)` is what the bars show now.
 */
function makeThemes() {
  const applied: SystemBarsStyle[] = [];
  const systemBars: SystemBarsPort = {
    makeStatusBarTransparent: async () => {},
    apply: async (style) => {
      applied.push(style);
    },
  };
  return { themes: new ThemesUtils({ preferences, brightness, systemBars }), applied };
}

// Unmounting runs ThemeRoot's effect cleanup, which takes its properties off the document element
// that the tests share.
afterEach(cleanup);

describe('ThemeRoot and AnnotatedRegion', () => {
  it('puts the active theme on the document and follows changes', () => {
    const { themes } = makeThemes();
    render(<ThemeRoot themesUtils={themes}>app</ThemeRoot>);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--orvik-primary')).toBe('#fafafa');
    // act flushes the re-render and its layout effect, so the new properties are on the document
    // before the next line reads them.
    act(() => themes.swapTheme({ dark: true }));
    expect(root.getPropertyValue('--orvik-primary')).toBe('#111111');
    expect(root.getPropertyValue('--orvik-chat_bubble')).toBe('#131313');
    act(() => themes.setTempTheme(OrvikTheme.getBlackoutTheme()));
    expect(root.getPropertyValue('--orvik-primary')).toBe('#000000');
  });

  it('scopes a page theme to its element and lets the page on top style the bars while mounted', () => {
    const { themes, applied } = makeThemes();
    const page = render(
      <ThemeRoot themesUtils={themes}>
        <AnnotatedRegion themesUtils={themes} theme={OrvikTheme.getBlackoutTheme()}>
          <span data-testid="inside" />
        </AnnotatedRegion>
      </ThemeRoot>,
    );
    const region = page.getByTestId('inside').parentElement as HTMLElement;
    expect(region.style.getPropertyValue('--orvik-primary')).toBe('#000000');
    // A region's theme is not the temporary theme, so the document keeps the active one.
    expect(document.documentElement.style.getPropertyValue('--orvik-primary')).toBe('#fafafa');
    // Child layout effects run first, so the page claims the bars before the root does. It still
    // wins because its element follows the root's in document order, which is compared before
    // claim order.
    expect(applied.at(-1)?.navigationBarColor).toBe('#000000');
    // Dropping the region releases its claim, and the root's claim, with no theme of its own,
    // falls back to the active light theme.
    page.rerender(<ThemeRoot themesUtils={themes}>app</ThemeRoot>);
    expect(applied.at(-1)?.navigationBarColor).toBe('#FAFAFA');
  });
});
