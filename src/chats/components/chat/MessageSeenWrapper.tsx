/*
 * Puts a delivery badge after the user's own messages and passes the character's messages through
 * unchanged. The badge depends on `failed` alone, so a message not marked as failed shows the
 * double tick.
 */
import type { ReactNode } from 'react';
import type { ChatMessage } from '../../../core/records/ChatMessage';
import { Sender } from '../../../core/records/Sender';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import styles from './MessageSeenWrapper.module.css';

export interface MessageSeenWrapperProps {
  message: ChatMessage;
  children: ReactNode;
}

const markColor = 'var(--orvik-onPrimaryStrong)';

/** A user message's delivery mark after its bubble: a double tick, or the failure mark. */
export function MessageSeenWrapper({ message, children }: MessageSeenWrapperProps) {
  // A fragment adds no element, so the character's bubble keeps its place in the surrounding
  // layout.
  if (message.sender !== Sender.user) return <>{children}</>;
  // The badge has the image role and a label, so it is announced as one state and not as separate
  // icons. `data-failed` is an empty string on failure and absent otherwise, which lets a style
  // rule match on its presence.
  return (
    <div className={styles.row}>
      {children}
      <span
        className={styles.badge}
        role="img"
        aria-label={message.failed ? 'Not delivered' : 'Delivered'}
        data-failed={message.failed ? '' : undefined}
      >
        {message.failed ? (
          <OrvikIcon icon={OrvikIcons.read_receipt_failure} iconSize={10} color={markColor} />
        ) : (
          <span className={styles.ticks}>
            <OrvikIcon
              icon={OrvikIcons.read_receipt_success}
              iconSize={10}
              color={markColor}
              className={styles.tickBack}
            />
            <OrvikIcon
              icon={OrvikIcons.read_receipt_success}
              iconSize={10}
              color={markColor}
              className={styles.tickFront}
            />
          </span>
        )}
      </span>
    </div>
  );
}
