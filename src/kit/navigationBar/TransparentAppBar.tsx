/*
 * Draws a header with a back or close button on the left, the title in the middle and an empty box
 * of the same width on the right. The closeMode flag picks the icon, its size, the label and the
 * side width together, while a tap runs onBack in either mode.
 */
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import styles from './TransparentAppBar.module.css';

export interface TransparentAppBarProps {
  title: string;
  /** A larger close icon instead of the back arrow. */
  closeMode?: boolean;
  onBack: () => void;
}

/** The see-through header that full-screen pages without a bar lay over their content. */
export function TransparentAppBar({ title, closeMode = false, onBack }: TransparentAppBarProps) {
  // Gives 61 pixels for the back arrow and 56 * 1.3 + 5 = 77.8 for the close icon. The empty right
  // box uses the same value, with border-box keeping its padding inside that width, so the title
  // has equal room taken on both sides.
  const side = 56 * (closeMode ? 1.3 : 1) + 5;
  return (
    <div className={styles.bar}>
      <div className={styles.shade} />
      <div className={styles.row}>
        <div className={styles.side} style={{ width: side }}>
          <ViewButton buttonType={ButtonType.fade} onTap={onBack} label={closeMode ? 'Close' : 'Back'}>
            <div className={styles.icon}>
              <OrvikIcon
                icon={closeMode ? OrvikIcons.clear : OrvikIcons.back_android}
                iconSize={closeMode ? 40 : 32}
                color="white"
                glowColor="rgb(0 0 0 / 0.588)"
              />
            </div>
          </ViewButton>
        </div>
        <div className={styles.title}>{title}</div>
        <div
          className={styles.side}
          style={{ width: side, boxSizing: 'border-box', padding: '0 10px 0 5px' }}
        />
      </div>
    </div>
  );
}
