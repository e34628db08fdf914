/*
 * Runs the theme service against in-memory ports to check which theme is active, what is stored
 * and notified, how colours resolve and which bar style is applied. The fakes record writes,
 * callbacks and styles for the tests to compare. makeThemes waits for the stored choice before it
 * subscribes its spy, so notification counts start at zero. Tests about the time before that read
 * ends, or about two services, build ThemesUtils themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Brightness, BrightnessPort } from '../../core/platform/brightness/port';
import type { PreferencesPort } from '../../core/platform/preferences/port';
import type { SystemBarsPort, SystemBarsStyle } from '../../core/platform/systemBars/port';
import { OrvikTheme } from './OrvikTheme';
import { ThemeAttribute } from './ThemeAttribute';
import { ThemesUtils } from './ThemesUtils';

/**
 * Tests preset a stored value through `values`, which leaves `writes` empty, so `writes` shows
 * just what was set through the port, in call order.
 */
class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, boolean | string>();
  readonly writes: [string, boolean | string][] = [];
  async getBool(key: string) {
    const value = this.values.get(key);
    // A value of the other type reads as null, as if nothing were stored.
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean) {
    // Nothing is awaited before this push, so the write is recorded by the time swapTheme returns
    // and tests can compare it at once.
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async getString(key: string) {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string) {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

class FakeBrightness implements BrightnessPort {
  value: Brightness = 'light';
  /**
   * Its size tells how many subscriptions are still live, which shows whether a service has let go
   * of the port.
   */
  readonly callbacks = new Set<(b: Brightness) => void>();
  current() {
    return this.value;
  }
  onChange(callback: (b: Brightness) => void) {
    this.callbacks.add(callback);
    return () => {
      this.callbacks.delete(callback);
    };
  }
  /**
   * The value is set before the callbacks run, so current() already agrees with their argument.
   * Assigning `value` directly changes the device silently, without a callback. The copy lets a
   * callback unsubscribe during the loop.
   */
  change(value: Brightness) {
    this.value = value;
    for (const callback of [...this.callbacks]) callback(value);
  }
}

class RecordingBars implements SystemBarsPort {
  readonly applied: SystemBarsStyle[] = [];
  async makeStatusBarTransparent() {}
  async apply(style: SystemBarsStyle) {
    this.applied.push(style);
  }
}

/**
 * Leaving out `stored` keeps the store empty, so the device decides; passing false stores a real
 * light choice.
 */
async function makeThemes(options: { stored?: boolean; device?: Brightness; background?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  if (options.stored !== undefined) preferences.values.set('darkThemeIsActive', options.stored);
  const brightness = new FakeBrightness();
  brightness.value = options.device ?? 'light';
  const bars = new RecordingBars();
  const state = { inBackground: options.background ?? false };
  const themes = new ThemesUtils({
    preferences,
    brightness,
    systemBars: bars,
    // Reads `state` at call time, so a test can move the app between background and foreground
    // after construction.
    isInBackground: () => state.inBackground,
  });
  // The constructor has already started this read, and init returns the same promise. Subscribing
  // before it settles could add a notification to the spy's count.
  await themes.init();
  const notified = vi.fn();
  themes.subscribe(notified);
  return { themes, preferences, brightness, bars, state, notified };
}

describe('ThemesUtils choice', () => {
  // A stored false still beats a dark device, because the fallback applies to null alone.
  it.each([
    [undefined, 'dark' as const, true],
    [undefined, 'light' as const, false],
    [false, 'dark' as const, false],
    [true, 'light' as const, true],
  ])('with stored %s and device %s, isDarkActive is %s', async (stored, device, expected) => {
    const { themes } = await makeThemes({ stored, device });
    expect(themes.isDarkActive()).toBe(expected);
    expect(themes.getActiveTheme().isDark).toBe(expected);
  });

  it('follows the device until the first swap, then keeps the stored choice', async () => {
    const { themes, brightness } = await makeThemes({ device: 'light' });
    // No callback fires here, so nothing is stored; isDarkActive asks the device afresh as long as
    // the stored choice is null.
    brightness.value = 'dark';
    expect(themes.isDarkActive()).toBe(true);
    themes.swapTheme({ dark: false });
    brightness.value = 'dark';
    expect(themes.isDarkActive()).toBe(false);
  });

  it('notifies once the stored choice is read when it differs from the device', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('darkThemeIsActive', true);
    // No bars are passed, so the service skips styling them.
    const themes = new ThemesUtils({ preferences, brightness: new FakeBrightness() });
    const notified = vi.fn();
    themes.subscribe(notified);
    // The read begun by the constructor cannot finish before the first await, so the light device
    // still decides here.
    expect(themes.isDarkActive()).toBe(false);
    await themes.init();
    expect(themes.isDarkActive()).toBe(true);
    // The result went from false to true, hence one call; a stored value that matched the device
    // would give none.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice made while the stored one is still being read', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('darkThemeIsActive', true);
    const themes = new ThemesUtils({ preferences, brightness: new FakeBrightness() });
    // The light device makes false the active choice already, so without writeToDb the call would
    // return early, and the stored true would win once read.
    themes.swapTheme({ dark: false, writeToDb: true });
    await themes.init();
    expect(themes.isDarkActive()).toBe(false);
  });

  it('swapTheme toggles, stores and notifies', async () => {
    const { themes, preferences, notified } = await makeThemes({ stored: false });
    // With no `dark` given, the new value is the opposite of the active one, here true.
    themes.swapTheme();
    expect(themes.isDarkActive()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(preferences.values.get('darkThemeIsActive')).toBe(true);
  });

  it('swapTheme to the active choice does nothing unless writeToDb is set', async () => {
    const { themes, preferences, notified } = await makeThemes({ stored: true });
    themes.swapTheme({ dark: true });
    expect(preferences.writes).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    // The flag skips the early return, so the same value is written again and listeners are told.
    themes.swapTheme({ dark: true, writeToDb: true });
    expect(preferences.writes).toEqual([['darkThemeIsActive', true]]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed preference write is reported and the choice stays in memory', async () => {
    const { themes, preferences } = await makeThemes({ stored: false });
    // swapTheme sets the choice in memory before it writes and does not roll it back when the
    // write fails.
    preferences.setBool = () => Promise.reject(new Error('disk full'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    themes.swapTheme({ dark: true });
    // The rejection is handled in a microtask; a timer fires after those, so the log call has
    // happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(themes.isDarkActive()).toBe(true);
    expect(log).toHaveBeenCalledWith('swapTheme e = Error: disk full');
  });

  it('sign-out sequence clears both custom themes and follows the device', async () => {
    // Stored false makes both setActiveTheme calls a real switch: to dark, then to light. The
    // final swap returns to the device's dark, which makes three notifications.
    const { themes, preferences, notified } = await makeThemes({ stored: false, device: 'dark' });
    themes.setActiveTheme(true);
    themes.setActiveTheme(false);
    themes.swapTheme({ dark: themes.deviceBrightness === 'dark' });
    // Both setActiveTheme calls write the text 'null' under the custom theme's key first, then the
    // choice through swapTheme.
    expect(preferences.writes).toEqual([
      ['activeDarkTheme', 'null'],
      ['darkThemeIsActive', true],
      ['activeLightTheme', 'null'],
      ['darkThemeIsActive', false],
      ['darkThemeIsActive', true],
    ]);
    expect(themes.isDarkActive()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('ThemesUtils brightness', () => {
  it('a brightness change stores it and notifies even when nothing changed', async () => {
    const { themes, brightness, preferences, notified } = await makeThemes({ stored: true, device: 'dark' });
    // The handler passes writeToDb, so an unchanged true is still written and announced.
    brightness.change('dark');
    expect(preferences.writes).toEqual([['darkThemeIsActive', true]]);
    expect(notified).toHaveBeenCalledTimes(1);
    // A device change replaces the stored choice, even one the user had made.
    brightness.change('light');
    expect(themes.isDarkActive()).toBe(false);
  });

  it('ignores brightness changes while the app is in the background', async () => {
    const { themes, brightness, preferences, notified, state } = await makeThemes({
      stored: false,
      background: true,
    });
    // The change is dropped, not queued: coming back to the foreground applies nothing until the
    // brightness is reported again.
    brightness.change('dark');
    expect(themes.isDarkActive()).toBe(false);
    expect(preferences.writes).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    state.inBackground = false;
    brightness.change('dark');
    expect(themes.isDarkActive()).toBe(true);
  });

  it('only the newest service follows the brightness', async () => {
    const brightness = new FakeBrightness();
    const first = new ThemesUtils({ preferences: new MemoryPreferences(), brightness });
    // The constructor releases the previous owner's callback before adding its own, which leaves
    // one subscription on the shared port.
    const second = new ThemesUtils({ preferences: new MemoryPreferences(), brightness });
    const firstNotified = vi.fn();
    first.subscribe(firstNotified);
    brightness.change('dark');
    expect(firstNotified).not.toHaveBeenCalled();
    expect(brightness.callbacks.size).toBe(1);
    expect(second.isDarkActive()).toBe(true);
    // Disposing the owner removes the last callback.
    second.dispose();
    expect(brightness.callbacks.size).toBe(0);
  });
});

describe('ThemesUtils colours', () => {
  it('resolves the given theme, else the temporary theme, else the active one', async () => {
    const { themes, notified } = await makeThemes({ stored: false });
    const blackout = OrvikTheme.getBlackoutTheme();
    expect(themes.getThemeColor(ThemeAttribute.primary)).toBe(0xfffafafa);
    // Setting the temporary theme notifies but stores nothing, so the dark choice stays false.
    themes.setTempTheme(blackout);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(themes.getThemeColor(ThemeAttribute.primary)).toBe(0xff000000);
    // A theme passed in wins even while the temporary one is set.
    expect(themes.getThemeColor(ThemeAttribute.primary, { theme: OrvikTheme.getDefaultTheme(true) })).toBe(
      0xff111111,
    );
    // the temporary theme does not make the active theme dark
    expect(themes.isDarkTheme()).toBe(false);
    themes.setTempTheme(null);
    expect(themes.getThemeColor(ThemeAttribute.primary)).toBe(0xfffafafa);
  });

  it("takes the placeholder's highlight from the dark choice, not from the page's theme", async () => {
    const light = await makeThemes({ stored: false });
    const dark = await makeThemes({ stored: true });
    // A dark page (the call screen's blackout) shown while light is chosen keeps the light choice's highlight.
    const blackout = OrvikTheme.getBlackoutTheme();
    // Both calls get the same page theme, so a difference in the results can come only from the
    // dark choice.
    const onLight = light.themes.getTheme({ theme: blackout });
    const onDark = dark.themes.getTheme({ theme: blackout });
    expect(onLight['--orvik-skeleton-base']).toBe(onDark['--orvik-skeleton-base']);
    expect(onLight['--orvik-skeleton-highlight']).not.toBe(onDark['--orvik-skeleton-highlight']);
  });

  it('gives the bubbles by the stored choice', async () => {
    const { themes } = await makeThemes({ stored: true });
    // Under the dark choice the other side's bubble equals the page surface, 0xff111111, and one's
    // own is a shade lighter. Under the light choice it is the reverse: one's own equals the
    // surface, 0xfffafafa, and the other is darker.
    expect(themes.getChatBubble(true)).toBe(0xff131313);
    expect(themes.getChatBubble(false)).toBe(0xff111111);
    themes.swapTheme({ dark: false });
    expect(themes.getChatBubble(true, OrvikTheme.getDefaultTheme(false))).toBe(0xfffafafa);
    expect(themes.getChatBubble(false)).toBe(0xfff6f6f6);
  });

  it('getTheme gives every role as a CSS custom property', async () => {
    const { themes } = await makeThemes({ stored: true });
    const variables = themes.getTheme();
    expect(Object.keys(variables)).toHaveLength(19); // 17 roles and the placeholder's two colours;
    expect(variables['--orvik-primary']).toBe('#111111');
    expect(variables['--orvik-chat_bubble']).toBe('#131313');
    expect(variables['--orvik-onPrimaryWeak']).toBe('#222222');
    // The active theme is dark here, but the theme passed in supplies the accent.
    expect(themes.getTheme({ theme: OrvikTheme.getBlackoutTheme() })['--orvik-accent']).toBe('#ffffff');
  });

  it('getMaterialCardShadow uses the role colour with blur 10', async () => {
    const { themes } = await makeThemes({ stored: false });
    expect(themes.getMaterialCardShadow()).toBe('0 0 10px 0 #aaaaaa');
    expect(themes.getMaterialCardShadow({ themeAttribute: ThemeAttribute.accent })).toBe(
      '0 0 10px 0 #ffbb00',
    );
  });
});

describe('ThemesUtils system bars', () => {
  // Columns are the stored choice, the override, the expected navigation bar colour and whether
  // the icons are dark. The colour comes from the override when there is one; the icons are dark
  // only if neither the override nor the choice is dark.
  it.each([
    ['light choice, no override', false, null, '#FAFAFA', true],
    ['dark choice, no override', true, null, '#111111', false],
    ['blackout over the light choice', false, OrvikTheme.getBlackoutTheme(), '#000000', false],
    ['light override in dark mode', true, OrvikTheme.getDefaultTheme(false), '#FAFAFA', false],
  ])('%s', async (_name, stored, override, navigationBarColor, darkIcons) => {
    const { themes } = await makeThemes({ stored });
    expect(themes.getSystemUiOverlayStyle({ override })).toEqual({
      statusBarColor: '#00000000',
      statusBarDarkIcons: darkIcons,
      navigationBarColor,
      navigationBarDarkIcons: darkIcons,
    });
  });

  it('applies the top claim, again on changes, and the one below after release', async () => {
    const { themes, bars } = await makeThemes({ stored: false });
    // Neither claim passes an element, so the later one counts as being on top.
    const releaseRoot = themes.claimSystemBars(null);
    const releasePage = themes.claimSystemBars(OrvikTheme.getBlackoutTheme());
    expect(bars.applied.map((s) => s.navigationBarColor)).toEqual(['#FAFAFA', '#000000']);
    // The swap does recompute the style, but the blackout claim on top gives the same one as
    // before, and an equal style is not sent again.
    themes.swapTheme({ dark: true });
    // same colour and icons: nothing re-applied
    expect(bars.applied).toHaveLength(2);
    releasePage();
    // The root's claim holds no theme of its own, so its colour is worked out now, from the dark
    // choice made after it was claimed.
    expect(bars.applied.at(-1)?.navigationBarColor).toBe('#111111');
    releaseRoot();
    // A second release finds its region gone and returns. The first left no claims, so nothing was
    // applied either, and the count stays at two claims plus one release.
    releaseRoot();
    expect(bars.applied).toHaveLength(3);
  });
});
