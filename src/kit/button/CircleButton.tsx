import type { ReactNode } from 'react';
import { OrvikIcon } from '../icon/OrvikIcon';
import { isOrvikIcon, OrvikIcons } from '../icon/OrvikIcons';
import { Skeleton } from '../skeleton/Skeleton';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import { roleColor } from './roleColor';
import styles from './CircleButton.module.css';

export interface CircleButtonProps {
  onTap?: (() => void) | null;
  label: string;
  /** An icon name, drawn at 30 in the button's colour, or any icon drawn in `currentColor`. */
  icon: OrvikIcons | ReactNode;
  /** Space around the icon inside the circle; default 5 for the add icon, 8 for the others. */
  iconPadding?: number;
  /** Drawn in the accent colour (a muted chat's mute button). */
  highlighted?: boolean;
  size?: number;
  /** Placeholders instead of icon and label; taps are ignored. */
  showSkeleton?: boolean;
}

/** A round icon with a label under it. */
export function CircleButton({
  onTap,
  label,
  icon,
  iconPadding,
  highlighted = false,
  size = 80,
  showSkeleton = false,
}: CircleButtonProps) {
  const tint = highlighted ? roleColor(ThemeAttribute.accent) : roleColor(ThemeAttribute.onPrimaryStrongest);
  const fill = highlighted ? roleColor(ThemeAttribute.accent, 0.25) : roleColor(ThemeAttribute.onPrimary);
  const diameter = size / 1.45;
  return (
    <div className={styles.frame} style={{ width: size, opacity: onTap ? 1 : 0.5 }}>
      <ViewButton
        buttonType={ButtonType.pushIn}
        animationPercentage={0.9}
        onTap={showSkeleton ? null : onTap}
        label={label}
      >
        <div className={styles.column}>
          <div
            className={styles.circle}
            style={{ width: diameter, height: diameter, background: fill, color: tint }}
          >
            {showSkeleton ? (
              <Skeleton pill />
            ) : (
              <div
                className={styles.icon}
                style={{ padding: iconPadding ?? (icon === OrvikIcons.add ? 5 : 8) }}
              >
                {isOrvikIcon(icon) ? <OrvikIcon icon={icon} iconSize={30} color={tint} /> : icon}
              </div>
            )}
          </div>
          {showSkeleton ? (
            <Skeleton width={55} height={14} />
          ) : (
            <span className={styles.label} style={{ fontSize: size / 6.66, color: tint }}>
              {label}
            </span>
          )}
        </div>
      </ViewButton>
    </div>
  );
}
