import { useState, type ReactNode } from 'react';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import { EditPickerButton } from '../components/EditPickerButton';
import styles from './EditMemoryButton.module.css';

export interface EditMemoryButtonProps {
  title: string;
  text: string;
  /** Shown side by side under the text. */
  buttons: readonly ReactNode[];
}

/** One text the character keeps about the user, in a titled card: 6 lines, 30 after a tap. */
export function EditMemoryButton({ title, text, buttons }: EditMemoryButtonProps) {
  const [expanded, setExpanded] = useState(false);
  const lines = expanded ? 30 : 6;
  return (
    <EditPickerButton
      title={title}
      buttonText=""
      buttons={buttons}
      child={
        <ViewButton buttonType={ButtonType.fade} onTap={() => setExpanded((open) => !open)}>
          <span
            className={styles.text}
            aria-expanded={expanded}
            style={{ WebkitLineClamp: lines, lineClamp: lines }}
          >
            {text}
          </span>
        </ViewButton>
      }
    />
  );
}
