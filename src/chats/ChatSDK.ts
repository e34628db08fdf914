import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import { AvatarInfo } from '../core/records/AvatarInfo';
import type { ChatMessage } from '../core/records/ChatMessage';
import type { UserSDK } from '../core/user/UserSDK';
import type { AlertItem } from '../kit/dialogs/AlertItem';
import type { ChatAiTyping } from './ChatAiTyping';
import type { ChatContext } from './ChatContext';
import { ChatDisplay } from './ChatDisplay';
import { ChatFunctions } from './ChatFunctions';
import type { MessagesSDK } from './MessagesSDK';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The option lists of a chat's home-list row. */
export interface ChatRowOptions {
  /** Swipe from the leading edge: View Info. */
  readonly leadingSwipe: readonly AlertItem[];
  /** Swipe from the trailing edge: More, then Mute or Unmute. */
  readonly trailingSwipe: readonly AlertItem[];
  /** Long press: View Info, Mute or Unmute (as built with the row), Delete Messages, Delete Companion. */
  longPress(): AlertItem[];
}

/**
 * The chat with one character (a chat's id is its character's key): the character, the pending reply
 * waits, the unsent draft and the helpers that show and operate the chat. Made only by the memory cache,
 * one per character key for one signed-in period.
 */
export class ChatSDK extends LoadableSDK {
  readonly display: ChatDisplay;
  readonly functions: ChatFunctions;
  /** The reply wait in progress for a sent message. */
  aiTyping: ChatAiTyping | null = null;
  /** A local wait before a companion message that needs no request. */
  artificialTyping: ChatAiTyping | null = null;
  /** The chat input's unsent text. */
  draftText: string | null = null;
  private disposed = false;

  constructor(
    public avatarInfo: AvatarInfo,
    readonly context: ChatContext,
  ) {
    super();
    this.display = new ChatDisplay(this);
    this.functions = new ChatFunctions(this);
  }

  /** The home list's message store; null until its first load has finished or once the cache is disposed. */
  get messagesSDK(): MessagesSDK | null {
    const store = this.context.homeSDK.messagesSDK;
    return store && !store.isClosed ? store : null;
  }

  /** The chat's messages, oldest first: the store's own list; without a store a new empty list nothing keeps. */
  get messages(): ChatMessage[] {
    return this.messagesSDK?.getLoadedChatMessages(this.avatarInfo.key) ?? [];
  }

  /** The chat's place in the home list: the later of the last-chat time and the last message's time. */
  get time(): number {
    const lastChat = this.avatarInfo.dateLastChat.getTime();
    const last = this.display.lastMessage;
    const messageTime = last ? last.ts.getTime() : lastChat;
    return Math.max(lastChat, messageTime);
  }

  /** The signed-in user's controller, or null while nobody is signed in. */
  get userSDK(): UserSDK | null {
    const userID = this.context.userID;
    return userID === null || this.isDisposed ? null : this.context.getUser(userID);
  }

  /** True once this chat's cache has been disposed: nothing it still runs may store anything. */
  get isDisposed(): boolean {
    return this.disposed || this.context.homeSDK.isDisposed;
  }

  /**
   * Registers the listener and runs the whole load whatever the base protocol answers: the personalities,
   * then with `reload` the character's stored record merged in; always completes.
   */
  override async load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    void super.load(onChangeListener);
    try {
      await this.context.personalitiesSDK.load(null, reload);
    } catch (e) {
      console.log(`ChatSDK personalities e = ${String(e)}`);
    }
    const userID = this.context.userID;
    const firebaseUtils = this.context.getFirebaseUtils();
    if (reload && userID !== null && firebaseUtils) {
      try {
        const snapshot = await firebaseUtils.database
          .mirevoAvatarsRef(userID)
          .child(this.avatarInfo.key)
          .get();
        const value: unknown = snapshot.val();
        const stored = isMap(value)
          ? AvatarInfo.fromDb(this.avatarInfo.key, this.context.personalitiesSDK, value)
          : null;
        if (stored) this.avatarInfo.mergeWith(stored);
      } catch (e) {
        console.log(`ChatSDK load ${this.avatarInfo.key} e = ${String(e)}`);
      }
    }
    this.loadCompleted(true);
    return true;
  }

  /** The three option lists of this chat's home-list row; the swipe options and the mute title are fixed now. */
  rowOptions(): ChatRowOptions {
    const items = this.functions.chatAlertItems;
    const viewInfo = items.getViewChatInfo();
    const mute = items.getMuteChat();
    const leadingSwipe = [viewInfo];
    const trailingSwipe = [items.getMore(), mute];
    return {
      leadingSwipe,
      trailingSwipe,
      longPress: () => [items.getViewChatInfo(), mute, items.getClearMessages(), items.getDeleteChat()],
    };
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  override toString(): string {
    return `ChatSDK(${JSON.stringify(this.avatarInfo.dbVal())})`;
  }
}
