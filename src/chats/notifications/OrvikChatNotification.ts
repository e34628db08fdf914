import type { ChatMessage } from '../../core/records/ChatMessage';
import { MirevoMessage } from '../../core/records/MirevoMessage';
import { isMap } from '../../core/records/readers';
import type { ChatSDK } from '../ChatSDK';
import { ChatsFollowupListener } from '../ChatsFollowupListener';
import { OrvikNotification } from './OrvikNotification';
import type { OrvikNotifications } from './OrvikNotifications';

function readChatId(obj: Readonly<Record<string, unknown>>): string | null {
  const chatId = obj['chatID'];
  return typeof chatId === 'string' && chatId !== '' ? chatId : null;
}

/** The card of a companion message: the character's name, the message's preview and picture; a tap opens the chat. */
export class OrvikChatNotification extends OrvikNotification {
  constructor(
    readonly message: ChatMessage,
    readonly chatSDK: ChatSDK,
  ) {
    super(chatSDK.avatarInfo.name, message.previewText, { kind: 'chat', chatSDK });
  }

  /**
   * Stores the push's message in its chat and gives its card, or null: for another user's push, a push
   * without a chat id or message, the open chat, or a character the home list does not know.
   */
  static async fromData(
    notifications: OrvikNotifications,
    obj: Readonly<Record<string, unknown>>,
  ): Promise<OrvikChatNotification | null> {
    if (!notifications.isForSignedInUser(obj)) return null;
    const chatId = readChatId(obj);
    const memory = notifications.host.memory();
    const stored = await ChatsFollowupListener.processIncomingAssistantMsg(memory.homeSDK, obj);
    if (chatId === null || chatId === memory.activeChatId || !stored) return null;
    const avatar = memory.homeSDK.getAvatar(chatId);
    if (!avatar) return null;
    return new OrvikChatNotification(stored, memory.getChat(avatar));
  }

  /** A tapped push: its message is stored and its chat opened, when it is the signed-in user's. */
  static selectFromData(notifications: OrvikNotifications, obj: Readonly<Record<string, unknown>>): void {
    const chatId = readChatId(obj);
    if (chatId === null || !notifications.isForSignedInUser(obj)) return;
    let message: MirevoMessage | null = null;
    try {
      message = isMap(obj['message']) ? MirevoMessage.fromDb(obj['message']) : null;
    } catch (e) {
      console.log(`selectFromData message e = ${String(e)}`);
    }
    if (!message) return;
    const store = notifications.host.memory().homeSDK.messagesSDK;
    if (store) {
      store
        .processMirevoMessage(chatId, message)
        .catch((e: unknown) => console.log(`processMirevoMessage e = ${String(e)}`));
    }
    OrvikChatNotification.onSelected(notifications, chatId, false);
  }

  /** Opens the chat unless it is the open one; `force` opens it even while the navigator is not on screen. */
  static onSelected(notifications: OrvikNotifications, chatId: string, force: boolean): void {
    const host = notifications.host;
    if (host.memory().activeChatId === chatId) return;
    host.openChatFromNotification(chatId, force);
  }

  override onClick(notifications: OrvikNotifications): void {
    OrvikChatNotification.onSelected(notifications, this.chatSDK.avatarInfo.key, true);
  }
}
