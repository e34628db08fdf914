import type { ChatMessage } from '../core/records/ChatMessage';
import { TimestampTextFormat } from '../kit/time/TimestampTextFormat';
import { TimestampUtils } from '../kit/time/TimestampUtils';
import type { ChatSDK } from './ChatSDK';

/** The texts and values a chat's row and header show, read from the chat's current state. */
export class ChatDisplay {
  constructor(readonly chatSDK: ChatSDK) {}

  /** The chat's newest message, also before its history has been read. */
  get lastMessage(): ChatMessage | null {
    return this.chatSDK.messagesSDK?.lastMessage(this.chatSDK.avatarInfo.key) ?? null;
  }

  get lastMessageText(): string {
    const last = this.lastMessage;
    if (last) return last.previewText;
    return this.chatSDK.avatarInfo.personality?.name ?? 'Mirevo AI';
  }

  get typingUserText(): string | null {
    const chat = this.chatSDK;
    if (!chat.aiTyping && !chat.artificialTyping) return null;
    return `${chat.avatarInfo.name} is typing...`;
  }

  get numMessagesUnread(): string | null {
    const count = this.chatSDK.avatarInfo.userInfo.numUnread;
    return count > 0 ? String(count) : null;
  }

  get timestampText(): string {
    return TimestampUtils.getTimeText(this.chatSDK.avatarInfo.dateLastChat, false, TimestampTextFormat.tiny);
  }

  get chatMuted(): boolean {
    return this.chatSDK.avatarInfo.userInfo.muted;
  }
}
