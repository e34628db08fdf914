import { ThemeAttribute } from '../theme/ThemeAttribute';
import { Button } from './Button';
import { ButtonSize } from './ButtonSize';
import styles from './BottomPageButton.module.css';

export interface BottomPageButtonProps {
  text: string;
  /** The fill; default accent. */
  color?: ThemeAttribute;
  /** Default primary. */
  textColor?: ThemeAttribute;
  onTap?: (() => void) | null;
  /** A soft band of the page colour around the button. */
  showShadow?: boolean;
  loading?: boolean;
}

/** The foot band, and its padding on every side: the button fills the 46 left inside. */
const bandHeight = 76;
const bandPadding = 15;

/** A full-width button at the foot of a page or sheet, kept clear of the system gesture area. */
export function BottomPageButton({
  text,
  color = ThemeAttribute.accent,
  textColor = ThemeAttribute.primary,
  onTap,
  showShadow = false,
  loading = false,
}: BottomPageButtonProps) {
  return (
    <div className={`${styles.band} ${showShadow ? styles.shadow : ''}`}>
      <Button
        text={text}
        onTap={onTap}
        color={color}
        textColor={textColor}
        buttonSize={ButtonSize.large}
        height={bandHeight - 2 * bandPadding}
        loading={loading}
      />
    </div>
  );
}
