import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { OrvikTheme } from './OrvikTheme';
import type { ThemesUtils } from './ThemesUtils';
import { useThemes } from './useThemes';
import styles from './AnnotatedRegion.module.css';

export interface AnnotatedRegionProps {
  themesUtils: ThemesUtils;
  /** The region's own theme: its colour roles are set on this element. Absent: the surrounding theme. */
  theme?: OrvikTheme | null;
  className?: string;
  children?: ReactNode;
}

/** Styles the system bars from `theme` while mounted; the region last in the document wins. */
export function AnnotatedRegion({ themesUtils, theme, className, children }: AnnotatedRegionProps) {
  useThemes(themesUtils);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => themesUtils.claimSystemBars(theme, ref.current), [themesUtils, theme]);
  const style = theme ? (themesUtils.getTheme({ theme }) as CSSProperties) : undefined;
  return (
    <div ref={ref} className={className ?? styles.region} style={style}>
      {children}
    </div>
  );
}
