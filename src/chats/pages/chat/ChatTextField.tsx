/*
 * Lays out the chat's input bar and keeps no state of its own: the parent supplies the field, the
 * handlers and the current `inputType`. That one value picks the action button's icon and label
 * together, while `recording` changes only the card's styling.
 */
import type { ReactNode } from 'react';
import { OrvikIconButton } from '../../../kit/button/OrvikIconButton';
import { ButtonPushStyle } from '../../../kit/button/ButtonPushStyle';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ChatTextInputType } from './ChatTextInputType';
import styles from './ChatTextField.module.css';

export interface ChatTextFieldProps {
  textField: ReactNode;
  /**
   * Called on a tap in every `inputType`, the waiting and microphone states included, so the
   * handler must itself decide whether there is anything to send.
   */
  onSend: () => void;
  onInfo: () => void;
  inputType: ChatTextInputType;
  /** Given only in the `mic` state. */
  onHoldStart: (() => void) | null;
  /**
   * Handed to the button as it is, null included, together with `onHoldStart`.
   */
  onHoldEnd: (() => void) | null;
  /** Dictation is running: the card's shadow takes the accent colour. */
  recording: boolean;
}

/**
 * Typed as a full `Record`, so a new input type fails to compile until it has an icon here and a
 * label below.
 */
const buttonIcon: Record<ChatTextInputType, OrvikIcons> = {
  [ChatTextInputType.normal]: OrvikIcons.send,
  [ChatTextInputType.typing]: OrvikIcons.clear,
  [ChatTextInputType.mic]: OrvikIcons.mic,
};

/**
 * The page's tests find the button by these texts, so changing one breaks them.
 */
const buttonLabel: Record<ChatTextInputType, string> = {
  [ChatTextInputType.normal]: 'Send',
  [ChatTextInputType.typing]: 'Waiting for the reply',
  [ChatTextInputType.mic]: 'Hold to dictate',
};

/** The chat's input bar: the info button, the text field and the one action button. */
export function ChatTextField({
  textField,
  onSend,
  onInfo,
  inputType,
  onHoldStart,
  onHoldEnd,
  recording,
}: ChatTextFieldProps) {
  return (
    <div className={`${styles.card} ${recording ? styles.recording : ''}`} data-input-type={inputType}>
      <div className={styles.row}>
        <div className={styles.side}>
          <OrvikIconButton
            label="Chat info"
            onTap={onInfo}
            icon={<OrvikIcon icon={OrvikIcons.info} iconSize={34} color="var(--orvik-onPrimary)" />}
          />
        </div>
        <div className={styles.field}>{textField}</div>
        <div className={styles.side}>
          <OrvikIconButton
            label={buttonLabel[inputType]}
            onTap={onSend}
            buttonPushStyle={ButtonPushStyle.popOut}
            onHoldStart={onHoldStart}
            onHoldEnd={onHoldEnd}
            icon={<OrvikIcon icon={buttonIcon[inputType]} iconSize={36} color="var(--orvik-accent)" />}
          />
        </div>
      </div>
    </div>
  );
}
