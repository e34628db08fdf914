import type { CSSProperties, ReactNode } from 'react';
import styles from './BarBottomSheet.module.css';

export interface BarBottomSheetProps {
  children?: ReactNode;
  /** CSS colour of the surface; default the theme's primary colour. */
  backgroundColor?: string;
  /** Extra style of the surface (the picker's fixed height). */
  surfaceStyle?: CSSProperties;
}

/** The frame of a bottom sheet: a grab bar above a surface with rounded top corners. */
export function BarBottomSheet({ children, backgroundColor, surfaceStyle }: BarBottomSheetProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.grabBar} data-testid="sheet-grab-bar" />
      <div className={styles.surface} style={{ background: backgroundColor, ...surfaceStyle }}>
        {children}
      </div>
    </div>
  );
}
