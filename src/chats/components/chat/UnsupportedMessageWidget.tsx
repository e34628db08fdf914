import type { ChatMessage } from '../../../core/records/ChatMessage';
import styles from './UnsupportedMessageWidget.module.css';

export interface UnsupportedMessageWidgetProps {
  message: ChatMessage;
}

/** A message of a type this version cannot draw. */
export function UnsupportedMessageWidget(_props: UnsupportedMessageWidgetProps) {
  return <div className={styles.body}>Unsupported Message</div>;
}
