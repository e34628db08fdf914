/*
 * Draws a tappable card with an icon in a round box beside a one-line label. The caller decides
 * the look at each render, as nothing is kept as state here: compact picks the card style and the
 * smaller sizes, highlighted asks for the accent colour, and side sets the margins.
 */
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import type { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { OrvikText } from '../../../kit/text/OrvikText';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import { ButtonSide } from './ButtonSide';
import styles from './MessengerHeaderButton.module.css';

export interface MessengerHeaderButtonProps {
  label: string;
  icon: OrvikIcons;
  onTap: () => void;
  side: ButtonSide;
  compact: boolean;
  highlighted: boolean;
}

/** One of the home header's two large buttons; the press shows as a ripple over the card. */
export function MessengerHeaderButton({
  label,
  icon,
  onTap,
  side,
  compact,
  highlighted,
}: MessengerHeaderButtonProps) {
  // The accent needs both conditions: in the compact layout a highlighted button takes the plain
  // colour too, for its icon and its label.
  const color = highlighted && !compact ? 'var(--orvik-accent)' : 'var(--orvik-onPrimaryStrong)';
  const outer = compact ? 14 : 10.5;
  // CSS reads these as top, right, bottom, left, so the 7px margin falls on the side facing the
  // other button. A wide left button gets 14px 7px 14px 10.5px, a compact right one 14px 14px 14px
  // 7px.
  const margin = side === ButtonSide.left ? `14px 7px 14px ${outer}px` : `14px ${outer}px 14px 7px`;
  return (
    <div className={styles.slot} style={{ margin }}>
      <ViewButton buttonType={ButtonType.material} onTap={onTap} label={label} className={styles.press}>
        <div className={`${styles.card} ${compact ? styles.compact : styles.wide}`}>
          <div className={styles.iconBox} style={{ width: compact ? 40 : 45 }}>
            {ImageView.circleIconPhoto(<OrvikIcon icon={icon} iconSize={compact ? 26 : 30} color={color} />, {
              size: compact ? 40 : 45,
            })}
          </div>
          <OrvikText
            text={label}
            fontSize={compact ? 15 : 18}
            fontWeight={700}
            color={color}
            textAlign="start"
            maxLines={1}
            className={styles.label}
          />
        </div>
      </ViewButton>
    </div>
  );
}
