import type { ReactNode } from 'react';
import styles from './BlurWidget.module.css';

export interface BlurWidgetProps {
  children?: ReactNode;
  sigma?: number;
}

/** A frosted-glass box: what is painted behind it shows blurred within its bounds, the child sharp on top. */
export function BlurWidget({ children, sigma = 10 }: BlurWidgetProps) {
  const filter = `blur(${sigma}px)`;
  return (
    <div className={styles.box}>
      <div className={styles.backdrop} style={{ backdropFilter: filter, WebkitBackdropFilter: filter }} />
      <div className={styles.child}>{children}</div>
    </div>
  );
}
