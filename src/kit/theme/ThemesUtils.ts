import type { Brightness, BrightnessPort } from '../../core/platform/brightness/port';
import type { PreferencesPort } from '../../core/platform/preferences/port';
import type { SystemBarsPort, SystemBarsStyle } from '../../core/platform/systemBars/port';
import {
  fromHex,
  getColorFromName,
  getColorFromString,
  getHexString,
  type Color,
} from '../../core/records/colorText';
import type { ColorVariant } from './ColorVariant';
import { OrvikTheme } from './OrvikTheme';
import { ThemeAttribute, themeAttributes } from './ThemeAttribute';
import {
  closerToBlack,
  cssColorText,
  getChatBubble,
  getColorVariant,
  getRecommendedThemeColor,
  getRoleColor,
  getSkeletonColors,
} from './themeColors';

export interface ThemesUtilsPorts {
  preferences: PreferencesPort;
  brightness: BrightnessPort;
  /** Absent in tests that do not look at the system bars. */
  systemBars?: SystemBarsPort | null;
  /** While the app is paused the platform's brightness changes are ignored. */
  isInBackground?: () => boolean;
  /**
   * The stored dark choice as already read (by the service this one replaces), so the first frame drawn
   * with this service shows it; the store is still read to confirm it.
   */
  storedDark?: boolean | null;
}

/** The theme's colour roles as CSS custom properties, e.g. `--orvik-primary`, and the placeholder's colours. */
export type ThemeCssVariables = Record<
  `--orvik-${ThemeAttribute}` | '--orvik-skeleton-base' | '--orvik-skeleton-highlight',
  string
>;

interface BarsRegion {
  theme: OrvikTheme | null;
  element: Element | null;
  seq: number;
}

const documentPositionPreceding = 2;
const documentPositionFollowing = 4;

/** Whether region a is drawn above region b: later in the document, or claimed later when not in one. */
function isAbove(a: BarsRegion, b: BarsRegion): boolean {
  if (a.element?.isConnected && b.element?.isConnected) {
    const position = b.element.compareDocumentPosition(a.element);
    if (position & documentPositionFollowing) return true;
    if (position & documentPositionPreceding) return false;
  }
  return a.seq > b.seq;
}

/**
 * The theme service: the stored dark or light choice, the platform brightness, the visible page's own
 * theme (the temporary theme) and the colour roles derived from them. Views subscribe through `useThemes`.
 */
export class ThemesUtils {
  static readonly darkThemeIsActiveKey = 'darkThemeIsActive';
  static readonly activeDarkThemeKey = 'activeDarkTheme';
  static readonly activeLightThemeKey = 'activeLightTheme';

  /** The newest service owns the brightness handler; making another one releases the previous. */
  private static brightnessOwner: ThemesUtils | null = null;

  static closerToBlack(color: Color): boolean {
    return closerToBlack(color);
  }

  static getColorVariant(
    color: Color,
    variant: ColorVariant,
    options?: { alwaysDarker?: boolean; oppositeDarkness?: boolean },
  ): Color {
    return getColorVariant(color, variant, options);
  }

  static getColorFromString(text: string): Color | null {
    return getColorFromString(text);
  }

  static getColorFromName(text: string): Color | null {
    return getColorFromName(text);
  }

  static fromHex(text: string): Color {
    return fromHex(text);
  }

  static getHexString(color: Color): string {
    return getHexString(color);
  }

  static cssColor(color: Color): string {
    return cssColorText(color);
  }

  readonly preferences: PreferencesPort;
  private readonly brightness: BrightnessPort;
  private readonly systemBars: SystemBarsPort | null;
  private readonly isInBackground: () => boolean;
  private _tempTheme: OrvikTheme | null = null;
  /** The stored choice, kept in memory: null until something is stored. */
  private storedDark: boolean | null = null;
  /** A choice made here wins over a stored one that is still being read. */
  private choiceMade = false;
  private loading: Promise<void> | null = null;
  private stopBrightness: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private disposed = false;
  private readonly regions: BarsRegion[] = [];
  private regionSeq = 0;
  private appliedBarsKey: string | null = null;

  constructor(ports: ThemesUtilsPorts) {
    this.preferences = ports.preferences;
    this.brightness = ports.brightness;
    this.systemBars = ports.systemBars ?? null;
    this.isInBackground = ports.isInBackground ?? (() => false);
    this.storedDark = ports.storedDark ?? null;
    ThemesUtils.brightnessOwner?.releaseBrightness();
    ThemesUtils.brightnessOwner = this;
    this.stopBrightness = this.brightness.onChange(this.onBrightnessChange);
    void this.init();
  }

  /** Reads the stored choice once; resolves when it is in memory (never rejects). */
  init(): Promise<void> {
    this.loading ??= this.loadStoredChoice();
    return this.loading;
  }

  private async loadStoredChoice(): Promise<void> {
    try {
      const stored = await this.preferences.getBool(ThemesUtils.darkThemeIsActiveKey);
      if (this.disposed || this.choiceMade) return;
      const before = this.isDarkActive();
      this.storedDark = stored;
      if (this.isDarkActive() !== before) this.notifyListeners();
    } catch (e) {
      console.log(`ThemesUtils.init e = ${String(e)}`);
    }
  }

  // --- change notification (read by React through useSyncExternalStore) ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Bumped on every notification. */
  readonly getSnapshot = (): number => this.revision;

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.log(`Error notifying listener = ${listener.name || 'anonymous'}, e = ${String(e)}`);
      }
    }
    this.applySystemBars();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.releaseBrightness();
  }

  private releaseBrightness(): void {
    this.stopBrightness?.();
    this.stopBrightness = null;
    if (ThemesUtils.brightnessOwner === this) ThemesUtils.brightnessOwner = null;
  }

  private readonly onBrightnessChange = (brightness: Brightness): void => {
    if (this.disposed || this.isInBackground()) return;
    this.swapTheme({ dark: brightness === 'dark', writeToDb: true });
  };

  // --- the choice ---

  get tempTheme(): OrvikTheme | null {
    return this._tempTheme;
  }

  /** The stored choice as read so far: null when nothing is stored or it has not been read yet. */
  get storedChoice(): boolean | null {
    return this.storedDark;
  }

  get deviceBrightness(): Brightness {
    return this.brightness.current();
  }

  /** The stored choice when there is one, else the platform's brightness. */
  isDarkActive(): boolean {
    return this.storedDark ?? this.deviceBrightness === 'dark';
  }

  getActiveTheme(options: { dark?: boolean | null } = {}): OrvikTheme {
    return OrvikTheme.getDefaultTheme(options.dark ?? this.isDarkActive());
  }

  /** Darkness of the given or active theme's surface; the temporary theme is not consulted. */
  isDarkTheme(options: { theme?: OrvikTheme | null } = {}): boolean {
    return closerToBlack((options.theme ?? this.getActiveTheme()).primary);
  }

  /** Toggles without `dark`; `writeToDb` stores and notifies even when nothing changes. */
  swapTheme(options: { dark?: boolean | null; writeToDb?: boolean } = {}): void {
    const { dark, writeToDb = false } = options;
    const active = this.isDarkActive();
    if (dark != null && dark === active && !writeToDb) return;
    const value = dark ?? !active;
    this.storedDark = value;
    this.choiceMade = true;
    this.preferences
      .setBool(ThemesUtils.darkThemeIsActiveKey, value)
      .catch((e: unknown) => console.log(`swapTheme e = ${String(e)}`));
    this.notifyListeners();
  }

  /** Clears the stored custom theme of that brightness and makes it the active one. */
  setActiveTheme(dark: boolean): void {
    const key = dark ? ThemesUtils.activeDarkThemeKey : ThemesUtils.activeLightThemeKey;
    this.preferences
      .setString(key, 'null')
      .catch((e: unknown) => console.log(`setActiveTheme e = ${String(e)}`));
    if (dark === this.isDarkActive()) this.notifyListeners();
    else this.swapTheme({ dark });
  }

  /** The fully visible page's own theme; null when it has none. */
  setTempTheme(theme: OrvikTheme | null | undefined): void {
    this._tempTheme = theme ?? null;
    this.notifyListeners();
  }

  // --- colours ---

  private resolve(theme: OrvikTheme | null | undefined): OrvikTheme {
    return theme ?? this._tempTheme ?? this.getActiveTheme();
  }

  /** The role's colour in the given theme, else the temporary theme, else the active one. */
  getThemeColor(attribute: ThemeAttribute, options: { theme?: OrvikTheme | null } = {}): Color {
    return getRoleColor(this.resolve(options.theme), attribute, this.isDarkActive());
  }

  /** The shared rule for background, text and the bubbles; black for any other role. */
  getRecommendedThemeColor(theme: OrvikTheme, attribute: ThemeAttribute): Color {
    return getRecommendedThemeColor(theme, attribute, this.isDarkActive());
  }

  getChatBubble(mine: boolean, theme?: OrvikTheme | null): Color {
    return getChatBubble(this.resolve(theme), mine, this.isDarkActive());
  }

  /** Every colour role as the CSS custom property `--orvik-<role>`. */
  getTheme(options: { theme?: OrvikTheme | null } = {}): ThemeCssVariables {
    const theme = this.resolve(options.theme);
    const darkActive = this.isDarkActive();
    const variables: Partial<ThemeCssVariables> = {};
    for (const attribute of themeAttributes) {
      variables[`--orvik-${attribute}`] = cssColorText(getRoleColor(theme, attribute, darkActive));
    }
    const skeleton = getSkeletonColors(theme, darkActive);
    variables['--orvik-skeleton-base'] = cssColorText(skeleton.base);
    variables['--orvik-skeleton-highlight'] = cssColorText(skeleton.highlight);
    return variables as ThemeCssVariables;
  }

  /** A light override shown while dark is chosen still gets the dark bar style. */
  getSystemUiOverlayStyle(options: { override?: OrvikTheme | null } = {}): SystemBarsStyle {
    const override = options.override ?? null;
    const darkMode = override?.isDark === true || this.isDarkActive();
    return {
      statusBarColor: '#00000000',
      statusBarDarkIcons: !darkMode,
      navigationBarColor: getHexString(
        this.getThemeColor(ThemeAttribute.primary, { theme: override }),
      ).toUpperCase(),
      navigationBarDarkIcons: !darkMode,
    };
  }

  /** A CSS box-shadow: the role's colour, blur 10, no offset or spread. */
  getMaterialCardShadow(options: { themeAttribute?: ThemeAttribute } = {}): string {
    const color = this.getThemeColor(options.themeAttribute ?? ThemeAttribute.shadow);
    return `0 0 10px 0 ${cssColorText(color)}`;
  }

  // --- system bars ---

  /**
   * Styles the system bars from `theme` while claimed. Of several claims, the one whose element comes last in
   * the document (the page on top) wins. Returns the release.
   */
  claimSystemBars(theme: OrvikTheme | null | undefined, element: Element | null = null): () => void {
    const region: BarsRegion = { theme: theme ?? null, element, seq: ++this.regionSeq };
    this.regions.push(region);
    this.applySystemBars();
    return () => {
      const index = this.regions.indexOf(region);
      if (index < 0) return;
      this.regions.splice(index, 1);
      this.applySystemBars();
    };
  }

  private applySystemBars(): void {
    if (this.disposed || !this.systemBars || this.regions.length === 0) return;
    let top = this.regions[0];
    for (const region of this.regions) if (isAbove(region, top)) top = region;
    const style = this.getSystemUiOverlayStyle({ override: top.theme });
    const key = JSON.stringify(style);
    if (key === this.appliedBarsKey) return;
    this.appliedBarsKey = key;
    this.systemBars.apply(style).catch((e: unknown) => {
      this.appliedBarsKey = null;
      console.log(`applySystemBars e = ${String(e)}`);
    });
  }
}
