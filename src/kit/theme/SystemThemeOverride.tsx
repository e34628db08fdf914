import type { ReactNode } from 'react';
import { AnnotatedRegion } from './AnnotatedRegion';
import type { OrvikTheme } from './OrvikTheme';
import type { ThemesUtils } from './ThemesUtils';
import styles from './SystemThemeOverride.module.css';

export interface SystemThemeOverrideProps {
  themesUtils: ThemesUtils;
  theme?: OrvikTheme | null;
  children?: ReactNode;
}

/** A surface that fades between themes in 200 ms and styles the system bars from `theme`. */
export function SystemThemeOverride({ themesUtils, theme, children }: SystemThemeOverrideProps) {
  return (
    <AnnotatedRegion themesUtils={themesUtils} theme={theme} className={styles.surface}>
      {children}
    </AnnotatedRegion>
  );
}
