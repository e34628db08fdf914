import type { ReactNode } from 'react';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import { ButtonPushStyle } from './ButtonPushStyle';
import styles from './OrvikIconButton.module.css';

export interface OrvikIconButtonProps {
  onTap?: (() => void) | null;
  icon: ReactNode;
  /** The accessible name of the icon. */
  label: string;
  buttonPushStyle?: ButtonPushStyle;
  dismissesKeyboard?: boolean;
  /** CSS padding; used by the fade style only. */
  padding?: string;
  onHoldStart?: (() => void) | null;
  onHoldEnd?: (() => void) | null;
}

/** A bare icon that reacts to touch; it keeps drags to itself, so a release outside the icon does not tap. */
export function OrvikIconButton({
  onTap,
  icon,
  label,
  buttonPushStyle = ButtonPushStyle.fade,
  dismissesKeyboard = false,
  padding,
  onHoldStart,
  onHoldEnd,
}: OrvikIconButtonProps) {
  const child = <div className={styles.icon}>{icon}</div>;
  const common = { onTap, label, dismissesKeyboard, scrollable: false, onHoldStart, onHoldEnd } as const;
  switch (buttonPushStyle) {
    case ButtonPushStyle.pushIn:
      return (
        <ViewButton {...common} buttonType={ButtonType.pushIn} className={styles.button}>
          {child}
        </ViewButton>
      );
    case ButtonPushStyle.popOut:
      return (
        <ViewButton {...common} buttonType={ButtonType.popOut} className={styles.button}>
          {child}
        </ViewButton>
      );
    default:
      return (
        <ViewButton {...common} buttonType={ButtonType.fade} padding={padding} className={styles.button}>
          {child}
        </ViewButton>
      );
  }
}
