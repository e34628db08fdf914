import type { ReactNode } from 'react';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import styles from './EditPickerButton.module.css';

export interface EditPickerButtonProps {
  title: string;
  /** The single bottom button's label, shown only without `buttons` and with `onPressed`. */
  buttonText: string;
  /** The card's tappable content. */
  child: ReactNode;
  onPressed?: (() => void) | null;
  /** A row of bottom buttons in place of the single one. */
  buttons?: readonly ReactNode[] | null;
}

/** The titled card that frames one editable property of a character. */
export function EditPickerButton({ title, buttonText, child, onPressed, buttons }: EditPickerButtonProps) {
  let bottom: ReactNode = null;
  if (buttons) {
    bottom = (
      <div className={styles.row}>
        {buttons.map((button, i) => (
          <div key={i} className={styles.slot}>
            {button}
          </div>
        ))}
      </div>
    );
  } else if (onPressed) {
    bottom = (
      <div className={styles.single}>
        <Button
          text={buttonText}
          onTap={onPressed}
          variant="outlined"
          buttonSize={ButtonSize.small}
          color={ThemeAttribute.accent}
          textColor={ThemeAttribute.accent}
        />
      </div>
    );
  }
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.content}>{child}</div>
      {bottom}
    </section>
  );
}
