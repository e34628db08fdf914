import { useNotify } from '../../../core/controllers/useNotify';
import { ImageView } from '../../../kit/image/ImageView';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import styles from './ChatTitle.module.css';
import { stripBidiControls } from '../../../core/text/stripBidiControls';

/** The character's picture in the chat's title, in CSS pixels. */
export const titlePhotoSize = 42;

export interface ChatTitleProps {
  chatSDK: ChatSDK;
}

/** The chat page's bar: the character's picture, name and personality; a tap opens the chat info. */
export function ChatTitle({ chatSDK }: ChatTitleProps) {
  // Drawn again with the chat (an edited name, personality or look), not only with the page.
  useNotify(chatSDK);
  const avatar = chatSDK.avatarInfo;
  return (
    <ViewButton
      buttonType={ButtonType.fade}
      onTap={() => chatSDK.functions.viewChatInfo()}
      className={styles.button}
    >
      <div className={styles.title}>
        {ImageView.chatPhoto(chatSDK, titlePhotoSize)}
        <div className={styles.names}>
          <h1 className={styles.name} dir="auto">
            {stripBidiControls(avatar.name)}
          </h1>
          <span className={styles.personality} dir="auto">
            {stripBidiControls(avatar.personality?.name || 'Mirevo AI')}
          </span>
        </div>
      </div>
    </ViewButton>
  );
}
