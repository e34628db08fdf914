import type { CSSProperties } from 'react';
import { themeScope } from '../text/themeScope';
import type { OrvikTheme } from '../theme/OrvikTheme';
import styles from './Skeleton.module.css';

export interface SkeletonProps {
  /** Missing: the space the parent gives. */
  height?: number | null;
  width?: number | null;
  /** Fully rounded ends. */
  pill?: boolean;
  radius?: number | null;
  /** The box's own theme; default the page's. */
  theme?: OrvikTheme | null;
  className?: string;
}

/** The corner radius: the given one, else fully round for a pill, else half the height (square without one). */
export function skeletonRadius({
  height,
  pill,
  radius,
}: Pick<SkeletonProps, 'height' | 'pill' | 'radius'>): number {
  if (radius != null) return radius;
  if (pill) return 1000;
  return height != null ? height / 2 : 0;
}

/** The shimmering placeholder shown where content is still loading. */
export function Skeleton({
  height = null,
  width = null,
  pill = false,
  radius = null,
  theme = null,
  className,
}: SkeletonProps) {
  const style: CSSProperties = {
    ...themeScope(theme),
    height: height ?? '100%',
    width: width ?? '100%',
    borderRadius: skeletonRadius({ height, pill, radius }),
  };
  return (
    <span
      className={[styles.skeleton, className].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
      data-skeleton=""
    />
  );
}
