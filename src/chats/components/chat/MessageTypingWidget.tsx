import { LoadingDots } from '../../../kit/button/LoadingDots';
import { Sender } from '../../../core/records/Sender';
import type { ChatSDK } from '../../ChatSDK';
import { MessageSenderWrapper } from './MessageSenderWrapper';
import styles from './MessageTypingWidget.module.css';

export interface MessageTypingWidgetProps {
  chatSDK: ChatSDK;
}

/** The row below the newest message while the character's reply is awaited. */
export function MessageTypingWidget({ chatSDK }: MessageTypingWidgetProps) {
  return (
    <MessageSenderWrapper chatSDK={chatSDK} avatarInfo={chatSDK.avatarInfo} sender={Sender.companion}>
      <div className={styles.bubble} role="status" aria-label={`${chatSDK.avatarInfo.name} is typing`}>
        {/* The toolkit's bouncing dots of size 24: a band 48 wide and 24 high, each dot 12 across at its peak. */}
        <LoadingDots size={48} color="var(--orvik-onPrimaryStrong)" />
      </div>
    </MessageSenderWrapper>
  );
}
