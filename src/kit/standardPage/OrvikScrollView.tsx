import type { ReactNode } from 'react';
import styles from './OrvikScrollView.module.css';

export interface OrvikScrollViewProps {
  children?: ReactNode;
  /** Content one pixel taller than the view, so it can always be dragged a little. */
  fillExtra?: boolean;
}

/** A vertical scroll view whose content always fills it. */
export function OrvikScrollView({ children, fillExtra = false }: OrvikScrollViewProps) {
  return (
    <div className={styles.view}>
      <div className={fillExtra ? styles.fillExtra : styles.fill}>{children}</div>
    </div>
  );
}
