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
   * The chat's revision. Messages change in place (a failure mark, a re-key), so a row is drawn again on
   * every change of the chat and otherwise not at all, however often the list scrolls.
   */
  revision: number;
}

/** One message row: the sender's picture and name, the bubble and, for the user's messages, the mark. */
export const MessageWidget = memo(function MessageWidget({ message, chatSDK }: MessageWidgetProps) {
  return (
    <MessageSenderWrapper chatSDK={chatSDK} avatarInfo={chatSDK.avatarInfo} sender={message.sender}>
      <MessageSeenWrapper message={message}>
        <DynamicMessageWidget message={message} chatSDK={chatSDK} />
      </MessageSeenWrapper>
    </MessageSenderWrapper>
  );
});
