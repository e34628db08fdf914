/*
 * Lays out one message row by its sender. The user's messages get a plain row; the character's get
 * a picture button that opens the chat info, with the name above the content.
 */
import type { ReactNode } from 'react';
import type { AvatarInfo } from '../../../core/records/AvatarInfo';
import { Sender } from '../../../core/records/Sender';
import { ImageView } from '../../../kit/image/ImageView';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import styles from './MessageSenderWrapper.module.css';
import { stripBidiControls } from '../../../core/text/stripBidiControls';

/** The character's picture beside its messages, in CSS pixels. */
export const senderPhotoSize = 30;

/**
 * The picture and the tap come from `chatSDK`, the name and the button's label from `avatarInfo`.
 * Both must belong to the same character, or the row shows one's face with another's name.
 */
export interface MessageSenderWrapperProps {
  chatSDK: ChatSDK;
  children: ReactNode;
  avatarInfo: AvatarInfo;
  sender: Sender;
}

/** The character's picture and name beside its messages; the user's messages stand alone on the right. */
export function MessageSenderWrapper({ chatSDK, children, avatarInfo, sender }: MessageSenderWrapperProps) {
  // Returns before `avatarInfo` is read, so a user row depends on neither the name nor the
  // picture.
  if (sender === Sender.user) {
    return <div className={`${styles.row} ${styles.user}`}>{children}</div>;
  }
  return (
    <div className={`${styles.row} ${styles.companion}`}>
      <ViewButton
        buttonType={ButtonType.fade}
        onTap={() => chatSDK.functions.viewChatInfo()}
        label={`${avatarInfo.name} info`}
        className={styles.picture}
      >
        {ImageView.chatPhoto(chatSDK, senderPhotoSize)}
      </ViewButton>
      <div className={styles.column}>
        <span className={styles.name} dir="auto">
          {stripBidiControls(avatarInfo.name)}
        </span>
        {children}
      </div>
    </div>
  );
}
