export interface MdiIconProps {
  /** Path data of a 24 × 24 icon, e.g. from @mdi/js. */
  path: string;
  size: number;
  /** CSS colour; defaults to the surrounding text colour. */
  color?: string;
  className?: string;
}

/** A plain path icon, for the few icons the frame and buttons draw themselves. */
export function MdiIcon({ path, size, color, className }: MdiIconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}
