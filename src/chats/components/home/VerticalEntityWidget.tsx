/*
 * Draws one row of the home list in one of three forms: a chat, a generic entry or a skeleton. A
 * chat is first reduced to the same GenericEntity shape that generic entries arrive in, so both
 * share one layout for picture, title, time and subtitle. Chat rows then add what the modifier
 * allows: marks, a call button, a long-press sheet and swipe actions. The text scale is read once
 * per render and handed down, so the picture, badge and style sheet use the same factor.
 */
import type { CSSProperties, ReactNode } from 'react';
import { firstGrapheme } from '../../../core/text/firstGrapheme';
import { stripBidiControls } from '../../../core/text/stripBidiControls';
import type { ChatSDK } from '../../ChatSDK';
import type { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { isOrvikIcon, OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { useTextScale } from '../../../kit/sizing/useTextScale';
import { Skeleton } from '../../../kit/skeleton/Skeleton';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { GenericEntity } from './GenericEntity';
import { SwipeCell, type SwipeAction } from './SwipeCell';
import type { VerticalEntityModifier } from './VerticalEntityModifier';
import { VerticalEntityType } from './VerticalEntityType';
import styles from './VerticalEntityWidget.module.css';

/**
 * The entityType field tells the two shapes apart. Checking it narrows the props, so genericEntity
 * can't be read for a chat row, nor chatSDK for a generic one.
 */
export type VerticalEntityWidgetProps =
  | {
      readonly entityType: VerticalEntityType.chat;
      /** Absent with `loading`: a skeleton row. */
      readonly chatSDK: ChatSDK | null;
      readonly onTap: () => void;
      /**
       * Leaving this out doesn't remove the call button, which is then drawn with a null tap
       * handler. The modifier's hideCallButton is what removes it.
       */
      readonly onCall?: (() => void) | null;
      readonly listItemModifier?: VerticalEntityModifier | null;
      readonly loading?: boolean;
    }
  | {
      readonly entityType: VerticalEntityType.generic;
      readonly genericEntity: GenericEntity;
      readonly onTap: () => void;
    };

/** The picture size of a row before text scaling. */
export const ROW_PICTURE_SIZE = 72;

/** The text-scale factor as the style sheet's `--s`: the row, its margins and picture grow with the text. */
const scaleStyle = (s: number) => ({ '--s': s }) as CSSProperties;
/** Swipe backgrounds by an option's place in its list. */
const swipeBackgrounds = [
  'var(--orvik-onPrimary)',
  'var(--orvik-onPrimaryStrong)',
  'var(--orvik-onPrimaryStronger)',
];

/**
 * Accepts the result of a handler that may or may not be asynchronous. Promise.resolve turns a
 * plain return into a settled promise, so one catch covers both and a rejection is logged instead
 * of going unhandled. The work has already started when it is passed in, so a synchronous throw
 * happens before this function runs.
 */
function logged(label: string, work: void | Promise<void>): void {
  Promise.resolve(work).catch((e: unknown) => console.log(`${label} e = ${String(e)}`));
}

/** Options as swipe actions, walked backwards with `reverse`; colours follow the list's own order. */
function getActions(options: readonly AlertItem[], reverse: boolean): SwipeAction[] {
  // The cut to the number of colours keeps each place within the background table, so a fourth
  // option is dropped. Colours are fixed here, before any reversal: [More, Mute] gives More the
  // first colour and Mute the second, and reversed they are drawn as Mute, More with the same
  // colours.
  const actions = options.slice(0, swipeBackgrounds.length).map((option, place): SwipeAction => ({
    label: option.title,
    background: swipeBackgrounds[place],
    content: isOrvikIcon(option.icon) ? (
      <OrvikIcon icon={option.icon} iconSize={37.5} color="var(--orvik-primary)" />
    ) : (
      <span className={styles.swipeIcon}>{option.icon}</span>
    ),
    // An option without a handler yields undefined, which counts as finished work.
    onTap: () => logged(option.title, option.onTap?.()),
  }));
  // reverse() changes an array in place. This one was newly made by map, so the provider's own
  // list keeps its order.
  return reverse ? actions.reverse() : actions;
}

/** The character's picture, with its personality's emoji on a badge at the lower right. */
function chatImage(chat: ChatSDK, s: number): ReactNode {
  // One character only: a longer text would spill out of the badge over the picture and the row below.
  const emoji = firstGrapheme(chat.avatarInfo.personality?.emoji ?? '') || null;
  // The factor is applied once, here. At a scale of 1.25 the picture is 90 wide and the badge's
  // emoji, at 0.3 of that, is 27.
  const img = ROW_PICTURE_SIZE * s;
  return (
    <div className={styles.picture} style={{ width: img, height: img }}>
      {ImageView.chatPhoto(chat, img)}
      {emoji ? (
        <span className={styles.emojiBadge} aria-hidden="true">
          {/* The picture's size already holds the factor: the emoji is not scaled again. */}
          <span className={styles.emojiInner} style={{ fontSize: 0.3 * img }}>
            {emoji}
          </span>
        </span>
      ) : null}
    </div>
  );
}

function chatEntity(chat: ChatSDK, s: number): GenericEntity {
  const display = chat.display;
  const typing = display.typingUserText;
  // Typing text takes the place of the last message and also sets the highlight, so the two change
  // together. The cleaned title is reused for the row's label, the call button's label and the
  // heading of the long-press sheet.
  return {
    image: chatImage(chat, s),
    title: stripBidiControls(chat.avatarInfo.name),
    timeText: display.timestampText,
    // The name in the typing text, and any address in the last message, read in their own order.
    subtitle: stripBidiControls(typing ?? display.lastMessageText),
    highlighted: typing !== null,
  };
}

/**
 * Uses the same scaled picture size as a loaded row. It has nothing to press and is hidden from
 * assistive technology, since it says nothing about a chat.
 */
function SkeletonRow({ s }: { s: number }) {
  return (
    <div className={styles.row} style={scaleStyle(s)} aria-hidden="true" data-row="skeleton">
      <div className={styles.skeletonRow}>
        <Skeleton width={ROW_PICTURE_SIZE * s} height={ROW_PICTURE_SIZE * s} pill />
        <div className={styles.skeletonLines}>
          <div style={{ width: '50vw' }}>
            <Skeleton height={20} />
          </div>
          <div style={{ width: '35vw' }}>
            <Skeleton height={18} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Title and subtitle each take their direction from their own text, so a right-to-left name
 * doesn't turn the message beside it. An empty subtitle still gets a span, which keeps the marks
 * as the second item of their line.
 */
function Content({ entity, marks }: { entity: GenericEntity; marks: ReactNode }) {
  return (
    <div className={styles.content}>
      <div className={styles.image}>{entity.image}</div>
      <div className={styles.texts}>
        <div className={styles.titleLine}>
          <span className={styles.title} dir="auto">
            {entity.title}
          </span>
          {entity.timeText ? <span className={styles.time}>{entity.timeText}</span> : null}
        </div>
        <div className={styles.subtitleLine}>
          {entity.subtitle ? (
            <span className={entity.highlighted ? styles.subtitleHighlighted : styles.subtitle} dir="auto">
              {entity.subtitle}
            </span>
          ) : (
            <span className={styles.subtitle} />
          )}
          {marks}
        </div>
      </div>
    </div>
  );
}

/** The unread count and the muted mark, once the chat has loaded. */
function Marks({ chat }: { chat: ChatSDK }) {
  if (!chat.isLoaded) return null;
  const unread = chat.display.numMessagesUnread;
  const muted = chat.display.chatMuted;
  // With a count of zero and no mute there is no wrapper at all. The ternaries below matter for
  // the same reason: React would print a bare 0 if the count were joined with &&.
  if (!unread && !muted) return null;
  return (
    <span className={styles.marks}>
      {unread ? (
        <span className={styles.unread} aria-label={`${unread} unread`} role="status">
          {unread}
        </span>
      ) : null}
      {muted ? (
        <span className={styles.muted} aria-label="Muted" role="img">
          <OrvikIcon icon={OrvikIcons.muted} iconSize={28} color="var(--orvik-subtext)" />
        </span>
      ) : null}
    </span>
  );
}

/** One home-list row: a character's chat, a generic entry (the update row), or a placeholder while loading. */
export function VerticalEntityWidget(props: VerticalEntityWidgetProps) {
  // The hook has to run before the branches below, because a row may go from skeleton to chat and
  // React needs the same hooks on every render.
  const s = useTextScale();
  if (props.entityType === VerticalEntityType.generic) {
    return (
      <div className={styles.row} style={scaleStyle(s)} data-row="generic">
        <ViewButton buttonType={ButtonType.material} onTap={props.onTap} className={styles.press}>
          <Content entity={props.genericEntity} marks={null} />
        </ViewButton>
      </div>
    );
  }
  const chat = props.chatSDK;
  // The loading flag wins even when a chat is given. Past this line the chat is known to be
  // non-null.
  if (props.loading || !chat) return <SkeletonRow s={s} />;

  const modifier = props.listItemModifier ?? null;
  const entity = chatEntity(chat, s);
  const longPress = modifier?.longPressActions ?? null;
  // The provider is called inside the handler, so the options are gathered at the moment of the
  // press. Without a provider the handler is null.
  const onLongPress = longPress
    ? () => logged('row options', DialogUtils.createOptionsList(longPress(), entity.title))
    : null;
  // Swipe providers, unlike the long-press one, are called on every render, because the cell draws
  // its buttons even while closed. They should therefore be cheap and free of side effects.
  const leading = modifier?.leadingActions ? getActions(modifier.leadingActions(), false) : [];
  const trailing = modifier?.trailingActions ? getActions(modifier.trailingActions(), true) : [];
  const onCall = props.onCall ?? null;

  const row = (
    <div
      className={styles.row}
      style={scaleStyle(s)}
      role="group"
      aria-label={`Chat with ${entity.title}`}
      data-row="chat"
    >
      <ViewButton
        buttonType={ButtonType.material}
        onTap={props.onTap}
        onLongPress={onLongPress}
        className={styles.press}
      >
        <Content entity={entity} marks={modifier?.hideMarks ? null : <Marks chat={chat} />} />
      </ViewButton>
      {modifier?.hideCallButton ? null : (
        <div className={styles.call}>
          <span className={styles.divider} />
          <ViewButton
            buttonType={ButtonType.fade}
            respectsOtherButtons
            onTap={onCall}
            label={`Call ${entity.title}`}
            className={styles.callButton}
          >
            <OrvikIcon icon={OrvikIcons.call} iconSize={35} color="var(--orvik-accent)" />
          </ViewButton>
        </div>
      )}
    </div>
  );
  // A row with no actions on either side skips the swipe cell and its pointer handling. Going
  // between none and some changes the root element, so React then builds the row anew and local
  // state inside it is lost.
  if (leading.length === 0 && trailing.length === 0) return row;
  return (
    <SwipeCell leading={leading} trailing={trailing}>
      {row}
    </SwipeCell>
  );
}
