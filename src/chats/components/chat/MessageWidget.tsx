import { memo } from 'react';
import type { ChatMessage } from '../../../core/records/ChatMessage';
import type { ChatSDK } from '../../ChatSDK';
import { DynamicMessageWidget } from './DynamicMessageWidget';
import { MessageSeenWrapper } from './MessageSeenWrapper';
import { MessageSenderWrapper } from './MessageSenderWrapper';

export interface MessageWidgetProps {
  message: ChatMessage;
  chatSDK: ChatSDK;
  /**
   * What the row shows of its message (`messageSignature`). Messages change in place (a failure mark, a
   * re-key), so this, not the message's identity, tells a memoized row to draw again.
   */
  signature: string;
  /** What the row shows of the chat itself: its character's name and look; a retry row, whether it can resend. */
  chatState: string;
}

/** What a row shows of its message, as one comparable text. */
export function messageSignature(message: ChatMessage): string {
  return `${message.key}|${message.failed}|${message.sending}|${message.action}|${message.type}|${message.txt ?? ''}`;
}

/**
 * One message row: the sender's picture and name, the bubble and, for the user's messages, the mark. Drawn
 * again only when its message or the chat's row state changes, however often the chat or the list does.
 */
export const MessageWidget = memo(function MessageWidget({ message, chatSDK }: MessageWidgetProps) {
  return (
    <MessageSenderWrapper chatSDK={chatSDK} avatarInfo={chatSDK.avatarInfo} sender={message.sender}>
      <MessageSeenWrapper message={message}>
        <DynamicMessageWidget message={message} chatSDK={chatSDK} />
      </MessageSeenWrapper>
    </MessageSenderWrapper>
  );
});
