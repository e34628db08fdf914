/*
 * Draws the home header's two buttons from one local helper, so they differ only in label, icon,
 * action, side and highlight. The screen size is read once per render and switches both buttons
 * between a compact and a wide layout; taps go straight to the callbacks in the props.
 */
import { useSizing } from '../../../kit/sizing/useSizing';
import { SizingUtils } from '../../../kit/sizing/SizingUtils';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import styles from './HomeHeaderRow.module.css';

export interface HomeHeaderRowProps {
  readonly onProfile: () => void;
  readonly onNewAi: () => void;
}

/** The header's two large buttons: New AI (highlighted) on the left, Profile on the right. */
export function HomeHeaderRow({ onProfile, onNewAi }: HomeHeaderRowProps) {
  const compact = SizingUtils.isTinyScreen(useSizing());
  const button = (
    label: string,
    icon: OrvikIcons,
    onTap: () => void,
    side: 'left' | 'right',
    highlighted: boolean,
  ) => {
    // The accent needs both the highlight and a screen that is not tiny. On a tiny screen New AI
    // therefore has the same color as Profile, and the icons shrink from 30 to 26.
    const color = highlighted && !compact ? 'var(--orvik-accent)' : 'var(--orvik-onPrimaryStrong)';
    return (
      <ViewButton
        buttonType={ButtonType.material}
        onTap={onTap}
        className={[styles.card, compact ? styles.compact : styles.wide, styles[side]].join(' ')}
      >
        <span className={styles.inner}>
          {ImageView.circleIconPhoto(<OrvikIcon icon={icon} iconSize={compact ? 26 : 30} color={color} />, {
            size: compact ? 40 : 45,
          })}
          <span className={styles.label} style={{ color }}>
            {label}
          </span>
        </span>
      </ViewButton>
    );
  };
  return (
    <div className={styles.row}>
      {button('New AI', OrvikIcons.add_people, onNewAi, 'left', true)}
      {button('Profile', OrvikIcons.profile, onProfile, 'right', false)}
    </div>
  );
}
