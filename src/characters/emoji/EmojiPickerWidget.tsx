/*
 * Lays the emoji list out as rows of square-sized steps in a modal list and closes the sheet with
 * the tapped emoji. The sizes derive from the screen width, so the grid scales with the device,
 * and the list builds its content row by row from slices of EMOJIS.
 */
import type { PageHandle } from '../../core/navigation/PageStack';
import { CancelModalButton } from '../../kit/button/CancelModalButton';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { useSizing } from '../../kit/sizing/useSizing';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import { EMOJIS } from './emojis';
import styles from './EmojiPickerWidget.module.css';

/**
 * Sets both the row height and the slicing below, so the two stay in step.
 */
const PER_ROW = 4;

export interface EmojiPickerWidgetProps {
  handle: PageHandle<string>;
}

/** The sheet of 128 emoji, four to a row; a tap closes it with that emoji. */
export function EmojiPickerWidget({ handle }: EmojiPickerWidgetProps) {
  const screen = useSizing();
  const rowHeight = screen.width / PER_ROW;
  // At a screen width of 400 a row is 100 high and the circle 50 wide, with a margin of 10 and a
  // font size of 40.
  const c = rowHeight * 0.5;
  // Rounding up keeps a partly filled last row: 128 entries give 32 rows, while 130 would give 33,
  // the last holding two. Each emoji is also its React key, so entries within a row must be
  // distinct.
  const rows = Math.ceil(EMOJIS.length / PER_ROW);
  return (
    <div className={styles.sheet}>
      <div className={styles.panel}>
        <OrvikListView
          label="Emoji"
          isModal
          showSeparators={false}
          showScrollBars={false}
          itemCount={rows}
          itemBuilder={(r) => (
            <div className={styles.row} style={{ height: rowHeight }}>
              {EMOJIS.slice(r * PER_ROW, r * PER_ROW + PER_ROW).map((emoji) => (
                <ViewButton
                  key={emoji}
                  buttonType={ButtonType.pushIn}
                  onTap={() => handle.close(emoji)}
                  label={emoji}
                  vibrate
                >
                  <span
                    className={styles.circle}
                    style={{ width: c, height: c, margin: 0.2 * c, fontSize: 0.8 * c }}
                  >
                    {emoji}
                  </span>
                </ViewButton>
              ))}
            </div>
          )}
        />
      </div>
      <CancelModalButton />
    </div>
  );
}
