export { AnnotatedRegion, type AnnotatedRegionProps } from './AnnotatedRegion';
export { ColorVariant, colorVariantFactors } from './ColorVariant';
export { OrvikTheme } from './OrvikTheme';
export { SystemThemeOverride, type SystemThemeOverrideProps } from './SystemThemeOverride';
export { ThemeAttribute, themeAttributes } from './ThemeAttribute';
export { ThemeRoot, type ThemeRootProps } from './ThemeRoot';
export { ThemesUtils, type ThemeCssVariables, type ThemesUtilsPorts } from './ThemesUtils';
export { useThemes } from './useThemes';
