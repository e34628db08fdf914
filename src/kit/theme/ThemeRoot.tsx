import { useLayoutEffect, type ReactNode } from 'react';
import { SystemThemeOverride } from './SystemThemeOverride';
import type { ThemesUtils } from './ThemesUtils';
import { useThemes } from './useThemes';

export interface ThemeRootProps {
  themesUtils: ThemesUtils;
  children?: ReactNode;
}

/**
 * The root of the screen tree: puts the temporary (else the active) theme's colour roles on the document
 * element, so sheets and overlays outside the tree get them too, and styles the system bars from it.
 */
export function ThemeRoot({ themesUtils, children }: ThemeRootProps) {
  const revision = useThemes(themesUtils);
  const tempTheme = themesUtils.tempTheme;
  useLayoutEffect(() => {
    const root = document.documentElement;
    const theme = tempTheme ?? themesUtils.getActiveTheme();
    const variables = themesUtils.getTheme({ theme });
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    root.style.setProperty('color-scheme', themesUtils.isDarkTheme({ theme }) ? 'dark' : 'light');
    return () => {
      for (const name of Object.keys(variables)) root.style.removeProperty(name);
      root.style.removeProperty('color-scheme');
    };
  }, [themesUtils, tempTheme, revision]);
  return (
    <SystemThemeOverride themesUtils={themesUtils} theme={tempTheme}>
      {children}
    </SystemThemeOverride>
  );
}
