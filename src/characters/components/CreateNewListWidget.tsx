/*
 * Draws a full-width style row with an add icon in a circle beside a title, all inside a single
 * button that runs the caller's action.
 */
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import styles from './CreateNewListWidget.module.css';

export interface CreateNewListWidgetProps {
  /**
   * Serves both as the visible text and as the button's accessible name, so changing it also
   * changes how tests and screen readers find the row.
   */
  title: string;
  onTap: () => void;
}

/** The row at the head of a picker list that starts a new entry. */
export function CreateNewListWidget({ title, onTap }: CreateNewListWidgetProps) {
  return (
    <ViewButton buttonType={ButtonType.fade} onTap={onTap} label={title} className={styles.outer}>
      <span className={styles.box}>
        <span className={styles.circle}>
          <OrvikIcon icon={OrvikIcons.add} iconSize={30} color="var(--orvik-onPrimaryStrong)" />
        </span>
        <span className={styles.title}>{title}</span>
      </span>
    </ViewButton>
  );
}
