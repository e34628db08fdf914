import { closerToBlack, type Color } from '../../core/records/colorText';
import { ColorVariant, colorVariantFactors } from './ColorVariant';
import type { OrvikTheme } from './OrvikTheme';
import { ThemeAttribute } from './ThemeAttribute';

const black: Color = 0xff000000;
const white: Color = 0xffffffff;

function channels(color: Color): [number, number, number, number] {
  const c = color >>> 0;
  return [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function argb(a: number, r: number, g: number, b: number): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export { closerToBlack };

/** Darkens a light colour or lightens a dark one by the variant's factor. */
export function getColorVariant(
  color: Color,
  variant: ColorVariant,
  options: { alwaysDarker?: boolean; oppositeDarkness?: boolean } = {},
): Color {
  const dark = closerToBlack(color);
  let darken = !dark;
  if (options.alwaysDarker) darken = true;
  else if (options.oppositeDarkness) darken = !darken;
  let f = colorVariantFactors[variant];
  // Lightening a dark colour by the full factor looks much stronger than darkening a light one.
  if (dark && !darken) f = f * 0.65;
  const shade = (x: number) => Math.round(darken ? x * (1 - f) : x + (255 - x) * f);
  const [a, r, g, b] = channels(color);
  return argb(a, shade(r), shade(g), shade(b));
}

/** The mine bubble sits a shade away from the surface on the side the stored choice implies. */
export function getChatBubble(theme: OrvikTheme, mine: boolean, darkActive: boolean): Color {
  return getColorVariant(theme.primary, ColorVariant.unnoticeable, {
    oppositeDarkness: darkActive ? !mine : mine,
  });
}

/** The rules for background, text and the bubbles; black for any other role. */
export function getRecommendedThemeColor(
  theme: OrvikTheme,
  role: ThemeAttribute,
  darkActive: boolean,
): Color {
  const dark = closerToBlack(theme.primary);
  switch (role) {
    case ThemeAttribute.background:
      return getColorVariant(theme.primary, theme.isDark ? ColorVariant.weak : ColorVariant.weaker, {
        alwaysDarker: true,
      });
    case ThemeAttribute.text:
      return dark ? 0xffc8c8c8 : 0xff3c3c3c;
    case ThemeAttribute.chat_bubble:
      return getChatBubble(theme, true, darkActive);
    case ThemeAttribute.chat_bubble_text:
      return closerToBlack(getChatBubble(theme, true, darkActive)) ? white : black;
    default:
      return black;
  }
}

/** The colour of one role in a theme. `darkActive` is the stored dark or light choice. */
export function getRoleColor(theme: OrvikTheme, role: ThemeAttribute, darkActive: boolean): Color {
  const p = theme.primary;
  const dark = closerToBlack(p);
  const shade = (darkVariant: ColorVariant, lightVariant: ColorVariant) =>
    getColorVariant(p, dark ? darkVariant : lightVariant);
  switch (role) {
    case ThemeAttribute.primary:
      return p;
    case ThemeAttribute.accent:
    case ThemeAttribute.navBarItem:
      return theme.accent;
    case ThemeAttribute.background:
    case ThemeAttribute.text:
    case ThemeAttribute.chat_bubble:
    case ThemeAttribute.chat_bubble_text:
      return getRecommendedThemeColor(theme, role, darkActive);
    case ThemeAttribute.subtext:
      return getColorVariant(
        getRecommendedThemeColor(theme, ThemeAttribute.text, darkActive),
        dark ? ColorVariant.strong : ColorVariant.stronger,
      );
    case ThemeAttribute.error:
      return 0xffff0000;
    case ThemeAttribute.chat_bubble_other:
      return getChatBubble(theme, false, darkActive);
    case ThemeAttribute.shadow:
      return getRoleColor(
        theme,
        dark ? ThemeAttribute.onPrimary : ThemeAttribute.onPrimaryStrong,
        darkActive,
      );
    case ThemeAttribute.onPrimary:
      return shade(ColorVariant.medium, ColorVariant.weak);
    case ThemeAttribute.onPrimaryWeak:
      return shade(ColorVariant.weak, ColorVariant.weaker);
    case ThemeAttribute.onPrimaryWeaker:
      return getColorVariant(p, ColorVariant.weakest);
    case ThemeAttribute.onPrimaryStrong:
      return shade(ColorVariant.stronger, ColorVariant.strong);
    case ThemeAttribute.onPrimaryStronger:
      return shade(ColorVariant.strongest, ColorVariant.stronger);
    case ThemeAttribute.onPrimaryStrongest: {
      const q = shade(ColorVariant.strongest, ColorVariant.stronger);
      return getColorVariant(q, dark ? ColorVariant.stronger : ColorVariant.strong);
    }
  }
}

/**
 * The loading placeholder's colours at 90 %: the surface's weak shade, and as highlight its medium shade while
 * the dark choice is active, else its strong one.
 */
export function getSkeletonColors(theme: OrvikTheme, darkActive: boolean): { base: Color; highlight: Color } {
  const at90 = (color: Color) => ((Math.round(0xff * 0.9) << 24) | (color & 0xffffff)) >>> 0;
  return {
    base: at90(getColorVariant(theme.primary, ColorVariant.weak)),
    highlight: at90(getColorVariant(theme.primary, darkActive ? ColorVariant.medium : ColorVariant.strong)),
  };
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function cssColorText(color: Color): string {
  const [a, r, g, b] = channels(color);
  if (a === 0xff) return `#${(((r << 16) | (g << 8) | b) >>> 0).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
