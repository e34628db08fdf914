import type { ReactNode } from 'react';
import styles from './MinWidth.module.css';

/** Centres its content in a box as wide as the screen but at most 600 wide. */
export function MinWidth({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.center}>
      <div className={styles.box}>{children}</div>
    </div>
  );
}
