/*
 * Turns one chat message into a pressable bubble. A single branch on the message's type picks both
 * the body widget and the press handlers, so text and media lead to the options sheet while other
 * types lead to a notice. The sheet's handler takes the list from messageOptions and passes it to
 * showMessageOptions with the message, the chat and the context's services.
 */
import { useContext } from 'react';
import type { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageType } from '../../../core/records/MessageType';
import { Sender } from '../../../core/records/Sender';
import { pageCopy } from '../../../kit/text/pageCopy';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext } from './ChatServices';
import { MediaMessageWidget } from './MediaMessageWidget';
import { messageOptions } from './messageOptions';
import { showMessageOptions, showUnknownMessageNotice } from './showMessageOptions';
import { TextMessageWidget } from './TextMessageWidget';
import { UnsupportedMessageWidget } from './UnsupportedMessageWidget';
import styles from './DynamicMessageWidget.module.css';

export interface DynamicMessageWidgetProps {
  message: ChatMessage;
  chatSDK: ChatSDK;
}

/** The bubble: its colour by sender, its body by type; a tap or long press opens the message's options. */
export function DynamicMessageWidget({ message, chatSDK }: DynamicMessageWidgetProps) {
  const services = useContext(ChatServicesContext);
  const isYou = message.sender === Sender.user;
  const color = isYou ? 'var(--orvik-chat_bubble)' : 'var(--orvik-chat_bubble_other)';

  // The options are worked out when asked for: a row is drawn again only when its message changes.
  let onLongTap: () => void;
  // Stays null for an unsupported type, which leaves the long press as its one handler.
  let onTap: (() => void) | null = null;
  let body;
  if (message.type === MessageType.text || message.type === MessageType.media) {
    onLongTap = () => {
      // Both the message list and canResend are read at press time. A companion message that was
      // last when drawn may have a newer one after it by now, which rules out "Try Again" and can
      // bring "Backtrack" instead.
      const options = messageOptions(message, chatSDK.messages, { canResend: chatSDK.functions.canResend });
      showMessageOptions(options, message, chatSDK, services);
    };
    // Media gets a tap handler that does nothing, so its options open by long press alone.
    onTap = message.type === MessageType.text ? onLongTap : () => {};
    body =
      message.type === MessageType.text ? (
        <TextMessageWidget chatSDK={chatSDK} message={message} color={color} />
      ) : (
        <MediaMessageWidget message={message} />
      );
  } else {
    onLongTap = showUnknownMessageNotice;
    body = <UnsupportedMessageWidget message={message} />;
  }

  return (
    <ViewButton
      buttonType={ButtonType.pushIn}
      onTap={onTap}
      onLongPress={onLongTap}
      respectsOtherButtons
      className={styles.press}
    >
      <div
        className={styles.bubble}
        style={{ background: color }}
        data-sender={message.sender}
        data-message-key={pageCopy(message.key)}
      >
        {body}
      </div>
    </ViewButton>
  );
}
