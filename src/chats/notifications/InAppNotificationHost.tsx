/*
 * Draws the current in-app notification cards as a stack of tappable entries, each with a picture,
 * a title and a body. The list and the state of each card belong to the notifications object; the
 * host only reads them and passes taps to the card's own handler. With no cards it renders
 * nothing.
 */
import { useNotify } from '../../core/controllers/useNotify';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ImageView } from '../../kit/image/ImageView';
import { SizingUtils } from '../../kit/sizing/SizingUtils';
import { OrvikText } from '../../kit/text/OrvikText';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { InAppCard, InAppNotifications } from './InAppNotifications';
import styles from './InAppNotificationHost.module.css';
import { stripBidiControls } from '../../core/text/stripBidiControls';

export interface InAppNotificationHostProps {
  readonly notifications: InAppNotifications;
  /** The theme's material card shadow. */
  readonly shadow: string;
}

/**
 * Only a chat card carries a chat whose photo can be drawn. Every other kind falls through to the
 * same notification icon, so a new image kind would show that icon until it gets a branch here.
 */
function CardPicture({ card }: { card: InAppCard }) {
  if (card.image.kind === 'chat') return ImageView.chatPhoto(card.image.chatSDK, 45);
  return ImageView.circleIconPhoto(
    <OrvikIcon icon={OrvikIcons.notifications_on} iconSize={30} color="var(--orvik-primary)" />,
  );
}

/** The in-app notification cards, over every page at the top of the screen. */
export function InAppNotificationHost({ notifications, shadow }: InAppNotificationHostProps) {
  // The cards are not React state, and nothing else in this component ties it to changes in that
  // object. The call also has to stay above the early return, since hooks must run on every
  // render.
  useNotify(notifications);
  const cards = notifications.cards;
  if (cards.length === 0) return null;
  // A leaving card is still in the list and only gains a second class, so its element stays
  // mounted under the same key until the notifications object drops it. Keys must therefore be
  // unique and stay fixed for a card's whole life.
  return (
    <div className={styles.host}>
      {cards.map((card) => (
        <div
          key={card.key}
          className={card.leaving ? `${styles.slot} ${styles.leaving}` : styles.slot}
          role="status"
          aria-label={`${card.title}: ${card.body}`}
        >
          <ViewButton onTap={card.onTap} label={`${card.title}: ${card.body}`}>
            <div
              className={styles.card}
              style={{ borderRadius: SizingUtils.recommendedBorderRadius(), boxShadow: shadow }}
            >
              <span className={styles.gap18} />
              <CardPicture card={card} />
              <span className={styles.gap12} />
              <span className={styles.column}>
                <OrvikText
                  text={stripBidiControls(card.title)}
                  fontSize={16}
                  fontWeight={600}
                  color="var(--orvik-onPrimary)"
                  textAlign="center"
                  maxLines={1}
                />
                <OrvikText
                  text={card.body}
                  fontSize={15}
                  fontWeight={400}
                  color="var(--orvik-onPrimary)"
                  textAlign="start"
                  maxLines={1}
                />
              </span>
              <span className={styles.gap18} />
            </div>
          </ViewButton>
        </div>
      ))}
    </div>
  );
}
