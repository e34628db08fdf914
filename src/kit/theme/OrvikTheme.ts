import { getColorFromString, type Color } from '../../core/records/colorText';

/** A theme is just three values; every other colour is derived from them by role. */
export class OrvikTheme {
  readonly isDark: boolean;
  /** The page surface, base of all derived roles. */
  readonly primary: Color;
  readonly accent: Color;

  constructor(fields: { isDark: boolean; primary: Color; accent: Color }) {
    this.isDark = fields.isDark;
    this.primary = fields.primary >>> 0;
    this.accent = fields.accent >>> 0;
    Object.freeze(this);
  }

  static getDefaultTheme(dark: boolean): OrvikTheme {
    if (dark) {
      return new OrvikTheme({
        isDark: true,
        primary: getColorFromString('#111') ?? 0xff111111,
        accent: getColorFromString('yellow') ?? 0xffffff00,
      });
    }
    return new OrvikTheme({
      isDark: false,
      primary: getColorFromString('#FAFAFA') ?? 0xfffafafa,
      accent: getColorFromString('#FFBB00') ?? 0xffffbb00,
    });
  }

  /** The page theme of the full-screen dark pages. */
  static getBlackoutTheme(): OrvikTheme {
    return new OrvikTheme({ isDark: true, primary: 0xff000000, accent: 0xffffffff });
  }
}
