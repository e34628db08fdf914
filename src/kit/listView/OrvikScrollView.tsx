import type { ReactNode } from 'react';
import styles from './OrvikScrollView.module.css';

export interface OrvikScrollViewProps {
  children?: ReactNode;
  /** CSS padding around the content. */
  padding?: string;
  className?: string;
}

/** A vertical scroll view that can always scroll, even when its content fits. */
export function OrvikScrollView({ children, padding, className }: OrvikScrollViewProps) {
  return (
    <div className={[styles.scroll, className].filter(Boolean).join(' ')} style={{ padding }}>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
