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
/** The two ticks of "Delivered": the back one a little left and down, the front one a little right. */
const doubleTick = [
  { x: -1.5, y: 0.5 },
  { x: 1.5, y: 0 },
] as const;

/** A user message's delivery mark after its bubble: a double tick, or the failure mark. */
export function MessageSeenWrapper({ message, children }: MessageSeenWrapperProps) {
  if (message.sender !== Sender.user) return <>{children}</>;
  // Beside the bubble in the sender's row, which lines them up at the bottom: no row of its own.
  return (
    <>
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
          <OrvikIcon
            icon={OrvikIcons.read_receipt_success}
            iconSize={10}
            color={markColor}
            offsets={doubleTick}
          />
        )}
      </span>
    </>
  );
}
