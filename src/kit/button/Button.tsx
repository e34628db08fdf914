import { ThemeAttribute } from '../theme/ThemeAttribute';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import { ButtonSize } from './ButtonSize';
import { LoadingDots } from './LoadingDots';
import { roleColor } from './roleColor';
import styles from './Button.module.css';

export interface ButtonProps {
  text: string;
  onTap?: (() => void) | null;
  /** The fill of a filled button, the border of an outlined one. */
  color?: ThemeAttribute;
  /** The label and the loading dots; default the primary colour on a fill, the border's colour when outlined. */
  textColor?: ThemeAttribute;
  variant?: 'filled' | 'outlined';
  buttonSize?: ButtonSize;
  loading?: boolean;
  /** Filled only: a loading button still taps (the log-in button). */
  allowTapOnLoading?: boolean;
  /** Filled only: pill-shaped ends. */
  roundEdges?: boolean;
  /** The height of the band the button fills, in place of its size's own height. */
  height?: number;
}

const heights: Record<ButtonSize, number> = {
  [ButtonSize.large]: 58,
  [ButtonSize.medium]: 47,
  [ButtonSize.small]: 45,
};

const fonts: Record<ButtonSize, { size: number; weight: number }> = {
  [ButtonSize.small]: { size: 17, weight: 500 },
  [ButtonSize.medium]: { size: 18, weight: 600 },
  [ButtonSize.large]: { size: 20, weight: 700 },
};

/** The text button of forms and confirmations: filled or outlined, three sizes, a loading state. */
export function Button({
  text,
  onTap,
  color = ThemeAttribute.accent,
  textColor,
  variant = 'filled',
  buttonSize = ButtonSize.large,
  loading = false,
  allowTapOnLoading = false,
  roundEdges = false,
  height,
}: ButtonProps) {
  const outlined = variant === 'outlined';
  // An outlined button has no fill, so a label in the page colour would vanish into the page.
  const labelColor = roleColor(textColor ?? (outlined ? color : ThemeAttribute.primary));
  const h = height ?? heights[buttonSize];
  const tap = loading && (outlined || !allowTapOnLoading) ? null : (onTap ?? null);
  const radius = roundEdges && !outlined ? h / 2 : buttonSize === ButtonSize.small ? 10 : 12;
  const border = outlined ? (buttonSize === ButtonSize.small ? 2 : 3) : 0;
  const font = fonts[buttonSize];
  return (
    <ViewButton buttonType={ButtonType.fade} onTap={tap} label={text}>
      <div
        className={styles.box}
        data-variant={variant}
        style={{
          height: h,
          borderRadius: radius,
          background: outlined ? 'transparent' : roleColor(color),
          border: outlined ? `${border}px solid ${roleColor(color)}` : 'none',
          color: labelColor,
        }}
      >
        {loading ? (
          <LoadingDots size={h * 0.8} color={labelColor} />
        ) : (
          <span className={styles.label} style={{ fontSize: font.size, fontWeight: font.weight }}>
            {text}
          </span>
        )}
      </div>
    </ViewButton>
  );
}
