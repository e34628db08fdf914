import type { ReactNode } from 'react';
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import styles from './AvatarImageButton.module.css';

export interface AvatarImageButtonProps {
  /** The side of the square holding the picture and the badge. */
  size: number;
  /** The circular picture. */
  picture: ReactNode;
  /** How far the badge moves out from the bottom-right corner. */
  badgeOffset: { x: number; y: number };
  /** Without one the button is a plain picture (its caller wraps it in its own press frame). */
  onTap?: (() => void) | null;
  label?: string;
}

/** A circular picture with a small edit badge at its lower right, pressed as one button. */
export function AvatarImageButton({ size, picture, badgeOffset, onTap, label }: AvatarImageButtonProps) {
  const badge = size * 0.4;
  return (
    <ViewButton buttonType={ButtonType.pushIn} onTap={onTap ?? null} label={label}>
      <span className={styles.box} style={{ width: size, height: size }}>
        {picture}
        <span
          className={styles.badge}
          style={{ width: badge, height: badge, right: -badgeOffset.x, bottom: -badgeOffset.y }}
          data-testid="edit-badge"
        >
          <span className={styles.inner}>
            <OrvikIcon icon={OrvikIcons.edit} iconSize={badge - 18} color="var(--orvik-primary)" />
          </span>
        </span>
      </span>
    </ViewButton>
  );
}
