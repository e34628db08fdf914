import styles from './LoadingDots.module.css';

export interface LoadingDotsProps {
  /** Width of the indicator; the dots scale with it. */
  size: number;
  color: string;
}

/** Three bouncing dots, one cycle every 1400 ms. */
export function LoadingDots({ size, color }: LoadingDotsProps) {
  const dot = size / 5;
  return (
    <span
      className={styles.dots}
      style={{ width: size, height: size / 2 }}
      role="progressbar"
      aria-label="Loading"
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ width: dot, height: dot, background: color, animationDelay: `${i * 160}ms` }}
        />
      ))}
    </span>
  );
}
