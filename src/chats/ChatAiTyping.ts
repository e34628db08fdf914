import type { AvatarInfo } from '../core/records/AvatarInfo';
import { ChatMessage } from '../core/records/ChatMessage';
import type { GptMessageResponse } from '../core/records/GptMessageResponse';
import { MirevoMessage } from '../core/records/MirevoMessage';
import type { ChatFunctions } from './ChatFunctions';
import type { ChatSDK } from './ChatSDK';
import type { MessagesSDK } from './MessagesSDK';
import { nextTask } from '../core/platform/nextTask';

/** How long the typing row shows before a companion message that needs no request. */
export const ARTIFICIAL_WAIT_MS = 2_000;

/** A failed write is logged; the message stays in memory. */
function logged(write: Promise<unknown>): void {
  write.catch((e: unknown) => console.log(`Local message write e = ${String(e)}`));
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === 'timeout';
}

/**
 * One pending companion message: the reply wait of a sent user message, or the short local wait before a
 * companion message. It holds its chat's typing slot while it runs and empties the slot only while the slot
 * still holds it, so a later wait's typing row is never cleared by an earlier one.
 */
export class ChatAiTyping {
  /** Set by unsend, delete, clear and backtrack: whatever ends later is dropped. */
  cancelled = false;

  constructor(
    /** The user message awaiting its reply, or the companion message to post. */
    readonly message: ChatMessage,
    readonly functions: ChatFunctions,
  ) {}

  get chatSDK(): ChatSDK {
    return this.functions.chatSDK;
  }

  get messagesSDK(): MessagesSDK | null {
    return this.functions.messagesSDK;
  }

  get avatarInfo(): AvatarInfo {
    return this.chatSDK.avatarInfo;
  }

  get messagesMirevo(): Record<string, unknown>[] {
    return this.functions.messagesMirevo;
  }

  set timedOut(value: boolean) {
    this.functions.timedOut = value;
  }

  /**
   * Asks the backend for the reply and stores it; on a failure marks the message failed and moves it to
   * the end, and after a time-out adds an apology with a retry action. Nothing is stored when the wait was
   * cancelled, its message is no longer in the chat, or its memory cache is gone.
   */
  async waitForResponse(): Promise<void> {
    const chat = this.chatSDK;
    chat.aiTyping = this;
    chat.notifyListeners();
    let response: GptMessageResponse;
    try {
      response = await this.request();
    } catch (e) {
      const store = this.storeIfCurrent();
      if (!store) return;
      console.log(`SendMessage Exception = ${String(e)}`);
      this.message.failed = true;
      logged(store.addMessage(true, this.avatarInfo, this.message));
      if (isTimeout(e)) {
        this.timedOut = true;
        logged(
          store.addMessage(true, this.avatarInfo, ChatMessage.newFromAssistant(MirevoMessage.timeout())),
        );
      }
      this.release('aiTyping');
      return;
    }
    const store = this.storeIfCurrent();
    if (!store) return;
    this.timedOut = false;
    store.markDelivered(this.avatarInfo.key, this.message);
    const userMsgId = response.userMsgId;
    // The backend keeps the user message under this id: it moves there, just before the reply.
    if (userMsgId) logged(store.rekeyMessage(this.avatarInfo, this.message, userMsgId));
    logged(store.addMessage(true, this.avatarInfo, ChatMessage.newFromAssistant(response.assistantReply)));
    this.countReply();
    this.release('aiTyping');
  }

  /** Shows the typing row for a moment, then posts the companion message. */
  async createResponse(): Promise<void> {
    const chat = this.chatSDK;
    chat.artificialTyping = this;
    chat.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, ARTIFICIAL_WAIT_MS));
    const store = this.messagesSDK;
    if (this.cancelled || chat.isDisposed || !store) {
      this.release('artificialTyping');
      return;
    }
    logged(store.addMessage(true, this.avatarInfo, this.message));
    this.countReply();
    this.release('artificialTyping');
  }

  /**
   * Unsend: the request runs on but its answer is dropped; the message is marked failed and moved to the
   * end, and the chat's last-chat time is now.
   */
  cancel(): void {
    this.cancelled = true;
    const chat = this.chatSDK;
    if (chat.aiTyping === this) chat.aiTyping = null;
    this.message.failed = true;
    const store = this.messagesSDK;
    if (store) logged(store.addMessage(true, this.avatarInfo, this.message));
    this.avatarInfo.dateLastChat = new Date();
    this.avatarInfo.userInfo.numUnread = 0;
    chat.notifyListeners();
    // The chat's time moved on: its home row goes back to its place, the top.
    if (!chat.isDisposed) chat.context.homeSDK.updateChatOrder();
  }

  /** Drops the wait without touching its message (the message is being deleted). */
  abandon(): void {
    this.cancelled = true;
    const chat = this.chatSDK;
    if (chat.aiTyping === this) chat.aiTyping = null;
    if (chat.artificialTyping === this) chat.artificialTyping = null;
  }

  private async request(): Promise<GptMessageResponse> {
    const firebaseUtils = this.chatSDK.context.getFirebaseUtils();
    if (!firebaseUtils) throw new Error('The backend services have not started');
    // Asked after the sending task, so the message just sent and the typing row are drawn first.
    await nextTask();
    // The request carries the latest messages, so the stored history must be in.
    await this.messagesSDK
      ?.readChat(this.avatarInfo.key)
      .catch((e: unknown) => console.log(`request history e = ${String(e)}`));
    const userSDK = this.chatSDK.userSDK;
    return firebaseUtils.functions.chats.sendMessage(
      this.avatarInfo,
      this.message.txt ?? '',
      this.messagesMirevo,
      this.functions.timedOut,
      userSDK?.userPrivate ?? null,
      userSDK?.userPublic ?? null,
    );
  }

  /** The store to write into, or null when this wait's answer must be dropped. */
  private storeIfCurrent(): MessagesSDK | null {
    if (this.cancelled || this.chatSDK.isDisposed) return null;
    const store = this.messagesSDK;
    if (!store || !store.holds(this.avatarInfo.key, this.message)) {
      this.abandon();
      this.chatSDK.notifyListeners();
      return null;
    }
    return store;
  }

  /** A companion message adds one unread unless the chat page is on screen. */
  private countReply(): void {
    const userInfo = this.avatarInfo.userInfo;
    userInfo.numUnread = userInfo.isOnline ? 0 : userInfo.numUnread + 1;
  }

  private release(slot: 'aiTyping' | 'artificialTyping'): void {
    const chat = this.chatSDK;
    if (chat[slot] === this) chat[slot] = null;
    chat.notifyListeners();
    // A stored reply or apology is the chat's newest message: the home list re-sorts on its time.
    if (!chat.isDisposed) chat.context.homeSDK.updateChatOrder();
  }
}
