import type { CSSProperties } from 'react';
import { closerToBlack, cssColorText, getRoleColor, getSkeletonColors } from '../theme/themeColors';
import type { OrvikTheme } from '../theme/OrvikTheme';
import { themeAttributes } from '../theme/ThemeAttribute';

/**
 * The colour roles of a component's own theme, as CSS custom properties for its root element; nothing when it
 * has none, so it takes the roles of the page around it.
 */
export function themeScope(theme: OrvikTheme | null | undefined): CSSProperties | undefined {
  if (!theme) return undefined;
  const style: Record<string, string> = {};
  for (const role of themeAttributes)
    style[`--orvik-${role}`] = cssColorText(getRoleColor(theme, role, theme.isDark));
  const skeleton = getSkeletonColors(theme, theme.isDark);
  style['--orvik-skeleton-base'] = cssColorText(skeleton.base);
  style['--orvik-skeleton-highlight'] = cssColorText(skeleton.highlight);
  style.colorScheme = closerToBlack(theme.primary) ? 'dark' : 'light';
  return style as CSSProperties;
}
