/*
 * Lays out one labelled memory field with its explanation underneath. It keeps no state: the text
 * and focus live in the controller and node passed in by the page, which is how the page can read
 * the text when saving.
 */
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import type { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import type { TextEditingController } from '../../kit/textField/TextEditingController';
import styles from './MemoryRow.module.css';

export interface MemoryRowProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Leaving this out marks the last field of the page; the row then passes null to the text field.
   */
  nextFocusNode?: FocusNode | null;
  label: string;
  minLines: number;
  maxLines: number;
  /**
   * Comes from memoryLimit on the memory page, so it differs from chat to chat with the length of
   * the stored text.
   */
  maxCharacters: number;
  explanation: string;
}

/** One text of a memory editor: the field, a line saying what the text is, a divider. */
export function MemoryRow(props: MemoryRowProps) {
  return (
    <div className={styles.row}>
      <OrvikTextField
        controller={props.controller}
        focusNode={props.focusNode}
        nextFocusNode={props.nextFocusNode ?? null}
        label={props.label}
        textCapitalization="sentences"
        minLines={props.minLines}
        maxLines={props.maxLines}
        maxCharacters={props.maxCharacters}
      />
      <p className={styles.explanation}>
        <OrvikIcon icon={OrvikIcons.info} iconSize={18} color="var(--orvik-subtext)" />
        <span>{props.explanation}</span>
      </p>
      <hr className={styles.divider} />
    </div>
  );
}
