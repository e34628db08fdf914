/*
 * Draws the tappable card that a message's action calls for, or nothing visible when the action no
 * longer applies. The checks run from the action to the current state of the notifications service
 * and the chat, and the handler, icon and title then follow from whether it is a retry. The card
 * reads that state only while it is drawn, so it appears or goes away with a redraw.
 */
import { useContext } from 'react';
import type { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { OrvikText } from '../../../kit/text/OrvikText';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext } from './ChatServices';
import styles from './MessageActionWidget.module.css';

/**
 * `action` is a prop of its own: the card goes by it and doesn't look for an action on `message`,
 * which is used only for resending.
 */
export interface MessageActionWidgetProps {
  chatSDK: ChatSDK;
  message: ChatMessage;
  action: MessageAction;
  /** The bubble's colour (a CSS colour); the card is a shade of it. */
  color: string;
}

const iconColor = 'var(--orvik-onPrimaryStrong)';

/** The card above a message's text: enable notifications, or ask again after a reply that timed out. */
export function MessageActionWidget({ chatSDK, message, action, color }: MessageActionWidgetProps) {
  const services = useContext(ChatServicesContext);
  // A missing service and a null one are treated alike: the card is still shown, since nothing
  // says that notifications are enabled.
  const notifications = services.notifications ?? null;
  if (action === MessageAction.none) return null;
  if (action === MessageAction.notifications && notifications?.enabled) return <div />;
  // From here on there are just two cards: whatever is not a retry is drawn and handled as the
  // notification card.
  const isRetry = action === MessageAction.retry;
  // While a reply is still awaited a retry would do nothing, so the card waits until it can.
  if (isRetry && !chatSDK.functions.canResend) return null;
  const onTap = isRetry
    ? () => chatSDK.functions.resendMessage(message)
    : () => {
        // With no service the optional call skips the whole chain, `catch` included, and the tap
        // only notifies the listeners. A rejected request is logged rather than left unhandled.
        notifications
          ?.enableNotifications()
          .catch((e: unknown) => console.log(`enableNotifications e = ${String(e)}`));
        chatSDK.notifyListeners();
      };
  const icon = isRetry ? OrvikIcons.retry : OrvikIcons.notifications_on_filled;
  const title = isRetry ? 'Try Again' : 'Get Notified';
  // The wrapper stops pointer, click and context-menu events from bubbling to React handlers
  // further up, so pressing the card doesn't also press a bubble around it. The button sits inside
  // the wrapper and gets its events first.
  return (
    <div
      className={styles.wrap}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.stopPropagation()}
    >
      <ViewButton buttonType={ButtonType.fade} onTap={onTap} label={title}>
        <div
          className={styles.card}
          style={{ background: `color-mix(in srgb, ${color} 96%, var(--orvik-text))` }}
        >
          <div className={styles.picture}>
            {ImageView.circleIconPhoto(<OrvikIcon icon={icon} iconSize={35} color={iconColor} />, {
              size: 50,
            })}
          </div>
          <div className={styles.texts}>
            <OrvikText text={title} fontSize={17} fontWeight={700} textAlign="start" maxLines={2} />
            {!isRetry && (
              <div className={styles.subtitle}>
                <OrvikText
                  text="Tap to enable"
                  fontSize={14}
                  fontWeight={400}
                  textAlign="start"
                  maxLines={2}
                />
              </div>
            )}
          </div>
        </div>
      </ViewButton>
    </div>
  );
}
