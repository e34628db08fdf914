import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import type { AvatarInfo } from '../core/records/AvatarInfo';
import { ChatMessage } from '../core/records/ChatMessage';
import type { ChatUserInfo } from '../core/records/ChatUserInfo';
import { MirevoMessage } from '../core/records/MirevoMessage';
import type { Personality } from '../core/records/Personality';
import { Sender } from '../core/records/Sender';
import { AlertItem } from '../kit/dialogs/AlertItem';
import { OrvikIcons } from '../kit/icon/OrvikIcons';
import { ChatAiTyping } from './ChatAiTyping';
import { ChatAlertItems } from './ChatAlertItems';
import type { ChatNotificationPermission } from './ChatHost';
import type { ChatSDK } from './ChatSDK';
import type { MessagesSDK } from './MessagesSDK';

/** How many of the latest messages a request carries (the message being sent among them, then dropped). */
export const REQUEST_HISTORY = 20;

type MemoryTexts = Pick<ChatUserInfo, 'interests' | 'expectations' | 'personality'>;

/** A background call's refusal is logged, never left unhandled. */
function logged(label: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => console.log(`${label} e = ${String(e)}`));
}

function memoryTexts(info: ChatUserInfo): MemoryTexts {
  return { interests: info.interests, expectations: info.expectations, personality: info.personality };
}

function setMemoryTexts(info: ChatUserInfo, texts: MemoryTexts): void {
  info.interests = texts.interests;
  info.expectations = texts.expectations;
  info.personality = texts.personality;
}

/** Every operation on one chat: sending and the reply wait, changing the history, the open state and the chat's actions. */
export class ChatFunctions {
  readonly chatAlertItems: ChatAlertItems;
  /** The last open state sent to the backend. */
  chatOpen = false;
  /** The last reply wait of this chat ended in the time-out; sent with the next request. */
  timedOut = false;
  /** Every reply wait still running, in the slot or not. */
  private readonly waits = new Set<ChatAiTyping>();

  constructor(readonly chatSDK: ChatSDK) {
    this.chatAlertItems = new ChatAlertItems(chatSDK);
  }

  get messagesSDK(): MessagesSDK | null {
    return this.chatSDK.messagesSDK;
  }

  private get avatarInfo(): AvatarInfo {
    return this.chatSDK.avatarInfo;
  }

  /** The request history: the chat's latest messages in the backend's form, without the last. */
  get messagesMirevo(): Record<string, unknown>[] {
    return ChatFunctions.messagesForDb(this.chatSDK.messages);
  }

  static messagesForDb(messages: readonly ChatMessage[]): Record<string, unknown>[] {
    const latest = messages.slice(-REQUEST_HISTORY).map((m) => MirevoMessage.fromChatMessage(m).dbVal());
    latest.pop();
    return latest;
  }

  // ---- sending and the history ----

  /**
   * Stores the message at the end of the chat and, with `send`, waits for the reply; with `send` false it
   * deletes the message. A wait already running for this message is dropped first. Nothing happens before
   * the home list's message store exists.
   */
  async sendMessage(message: ChatMessage, send = true): Promise<void> {
    const store = this.messagesSDK;
    if (!store) return;
    this.abandonWaits((wait) => wait.message === message || wait.message.key === message.key);
    const avatar = this.avatarInfo;
    avatar.dateLastChat = new Date();
    if (send) {
      message.failed = false;
      // Stored with the mark until its reply is: a restart during the wait shows it not delivered.
      message.pending = true;
    }
    logged('addMessage', store.addMessage(send, avatar, message));
    avatar.userInfo.numUnread = 0;
    this.chatSDK.context.homeSDK.updateChatOrder();
    if (send) {
      const wait = new ChatAiTyping(message, this);
      this.waits.add(wait);
      try {
        await wait.waitForResponse();
      } finally {
        this.waits.delete(wait);
      }
    }
    this.chatSDK.notifyListeners();
  }

  deleteMessage(message: ChatMessage): void {
    logged('deleteMessage', this.sendMessage(message, false));
  }

  /** Unsend: the pending reply wait is cancelled and its message marked failed. */
  unsend(): void {
    this.chatSDK.aiTyping?.cancel();
  }

  /**
   * Whether "Try Again" may be offered: not while a reply is awaited, also one whose typing row a later
   * wait has taken over (an unsent wait no longer counts).
   */
  get canResend(): boolean {
    if (this.chatSDK.aiTyping !== null) return false;
    for (const wait of this.waits) if (!wait.cancelled) return false;
    return true;
  }

  /**
   * Removes m and sends the user message just before it again. Does nothing while a reply is awaited, when m
   * is first or not in the chat, or when the message before it is not the user's.
   */
  resendMessage(message: ChatMessage): void {
    if (!this.canResend) return;
    const messages = this.chatSDK.messages;
    const index = messages.lastIndexOf(message);
    if (index <= 0) return;
    const previous = messages[index - 1];
    if (previous.sender !== Sender.user) return;
    this.deleteMessage(message);
    logged('resendMessage', this.sendMessage(previous));
  }

  /** Sends a user message left not delivered again, while no reply is awaited. */
  sendAgain(message: ChatMessage): void {
    if (!this.canResend || message.sender !== Sender.user) return;
    logged('sendAgain', this.sendMessage(message));
  }

  /** Asks, then deletes every message after m. */
  async backtrackToMessage(message: ChatMessage): Promise<void> {
    await this.confirm(
      'Backtrack?',
      'All messages sent after the selected one will be deleted. Are you sure you want to reset to this message?',
      [
        new AlertItem({
          title: 'Confirm Reset',
          icon: this.chatSDK.context.chatHost.icon(OrvikIcons.delete_outlined),
          destructive: true,
          onTap: () => this.backtrackConfirmed(message),
        }),
      ],
    );
  }

  /** Deletes every message after m, oldest first; m stays. Nothing when m is no longer in the chat. */
  async backtrackConfirmed(message: ChatMessage): Promise<void> {
    const messages = this.chatSDK.messages;
    const index = messages.lastIndexOf(message);
    if (index < 0) return;
    for (const later of messages.slice(index + 1)) await this.sendMessage(later, false);
  }

  /** Records that the chat page opened or closed; sends the chat status unless nothing changed. */
  openedChat(opened: boolean, { justToUpdateRecent = false }: { justToUpdateRecent?: boolean } = {}): void {
    const chat = this.chatSDK;
    const navigator = chat.context.chatHost.navigator();
    if (navigator) {
      if (opened) navigator.activeChatSDK = chat;
      else if (navigator.activeChatSDK === chat) navigator.activeChatSDK = null;
    }
    // A chat on screen shows its whole history.
    if (opened) logged('readChat', this.messagesSDK?.readChat(this.avatarInfo.key) ?? Promise.resolve());
    const userInfo = this.avatarInfo.userInfo;
    userInfo.numUnread = 0;
    userInfo.tsOnline = new Date();
    userInfo.isOnline = opened;
    chat.notifyListeners();
    if (!justToUpdateRecent) {
      if (opened === this.chatOpen) return;
      this.chatOpen = opened;
      const key = this.avatarInfo.key;
      // A closing chat clears only its own mark: another chat's page may already be open.
      if (opened) chat.context.activeChatId = key;
      else if (chat.context.activeChatId === key) chat.context.activeChatId = null;
    }
    const firebaseUtils = chat.context.getFirebaseUtils();
    if (firebaseUtils) {
      logged('userChatStatus', firebaseUtils.functions.chats.userChatStatus(opened, this.avatarInfo.key));
    }
  }

  /** Posts a companion message after a short typing row (a finished call's message). */
  sendMessageArtificialWait(mirevoMessage: MirevoMessage): void {
    const wait = new ChatAiTyping(ChatMessage.newFromAssistant(mirevoMessage), this);
    logged('sendMessageArtificialWait', wait.createResponse());
  }

  // ---- chat actions ----

  viewChatInfo(): void {
    this.chatSDK.context.chatHost.navigator()?.openChatInfo(this.chatSDK);
  }

  /** Flips the mute flag once the notification permission is granted; the backend is told in the background. */
  async muteChat(): Promise<void> {
    const permission = this.notificationPermission();
    try {
      if (permission && !(await permission.isGranted())) {
        await permission.ensure();
        if (!(await permission.isGranted())) return;
      }
    } catch (e) {
      console.log(`muteChat permission e = ${String(e)}`);
      return;
    }
    const userInfo = this.avatarInfo.userInfo;
    userInfo.muted = !userInfo.muted;
    this.chatSDK.notifyListeners();
    const firebaseUtils = this.chatSDK.context.getFirebaseUtils();
    if (firebaseUtils) {
      logged(
        'muteOrUnmuteChat',
        firebaseUtils.functions.chats.muteOrUnmuteChat(this.avatarInfo.key, userInfo.muted),
      );
    }
  }

  /** Asks, then deletes every message of the chat. */
  async clearMessages(): Promise<void> {
    await this.confirm(
      'Delete Messages?',
      'Are you sure you want to delete all messages sent in this chat? You will not be able to undo this action.',
      [
        new AlertItem({
          title: 'Delete Messages',
          icon: this.chatSDK.context.chatHost.icon(OrvikIcons.delete_outlined),
          destructive: true,
          onTap: () => this.clearMessagesConfirmed(),
        }),
      ],
    );
  }

  /** Empties the chat; a reply still awaited is dropped. */
  clearMessagesConfirmed(): void {
    this.abandonWaits(() => true);
    const store = this.messagesSDK;
    if (store) logged('deleteAllMessages', store.deleteAllMessages(this.chatSDK));
    this.chatSDK.notifyListeners();
  }

  /** Asks, then deletes the character. */
  async deleteCompanion(): Promise<void> {
    await this.confirm(
      'Delete Companion?',
      'Are you sure you want to delete this companion? You will not be able to undo this action.',
      [
        new AlertItem({
          title: 'Delete Companion',
          icon: this.chatSDK.context.chatHost.icon(OrvikIcons.delete_companion),
          destructive: true,
          onTap: () => this.deleteCompanionConfirmed(),
        }),
      ],
    );
  }

  /** Back to the home page, the row removed, the backend told; the messages stay on the device. */
  deleteCompanionConfirmed(): void {
    const context = this.chatSDK.context;
    context.chatHost.navigator()?.popToRoot();
    context.homeSDK.handleAvatar(this.avatarInfo, false);
    const firebaseUtils = context.getFirebaseUtils();
    if (firebaseUtils) logged('deleteAvatar', firebaseUtils.functions.chats.deleteAvatar(this.avatarInfo));
  }

  /**
   * Takes the info's memory texts into the character's own info and saves them. Rejects when the save
   * fails (or there is no backend to save to).
   */
  async updateUserInfo(info: ChatUserInfo): Promise<void> {
    const held = this.avatarInfo.userInfo;
    if (info !== held) setMemoryTexts(held, memoryTexts(info));
    const firebaseUtils = this.chatSDK.context.getFirebaseUtils();
    if (!firebaseUtils) throw new Error('The backend services have not started');
    await firebaseUtils.functions.chats.updateAvatarUserInfo(this.avatarInfo, held);
  }

  /** The edited memory and about-you texts; unread and online state stay the chat's own. */
  updateMemory(info: ChatUserInfo): Promise<void> {
    const texts = memoryTexts(info);
    return this.editMemory((held) => setMemoryTexts(held, texts));
  }

  /** Erases the long- and short-term memory; the about-you text stays. */
  deleteMemory(): Promise<void> {
    return this.editMemory((held) => {
      held.interests = null;
      held.expectations = null;
    });
  }

  /** Erases the about-you text; the memory stays. */
  deleteAboutYou(): Promise<void> {
    return this.editMemory((held) => {
      held.personality = null;
    });
  }

  /** Changes the character in place and saves it in the background. */
  updateAvatarInfo(
    appearance: AvatarAppearance,
    name: string,
    personality: Personality | null,
    speakerID: string | null,
  ): void {
    const avatar = this.avatarInfo;
    avatar.appearance = appearance;
    avatar.name = name;
    avatar.personality = personality;
    avatar.speakerID = speakerID;
    const firebaseUtils = this.chatSDK.context.getFirebaseUtils();
    if (firebaseUtils) logged('updateAvatar', firebaseUtils.functions.chats.updateAvatar(avatar));
  }

  /**
   * Applies a memory edit, shows it and saves it. When the save fails the texts go back to what was stored,
   * the chat redraws, and the failure reaches the caller (which shows it).
   */
  private async editMemory(change: (held: ChatUserInfo) => void): Promise<void> {
    const held = this.avatarInfo.userInfo;
    const stored = memoryTexts(held);
    change(held);
    this.chatSDK.notifyListeners();
    try {
      await this.updateUserInfo(held);
    } catch (e) {
      setMemoryTexts(held, stored);
      this.chatSDK.notifyListeners();
      throw e;
    }
    this.chatSDK.notifyListeners();
  }

  /** An option sheet; without dialogs nothing is asked, and a sheet that fails is logged. */
  private async confirm(title: string, message: string, items: AlertItem[]): Promise<void> {
    try {
      await this.chatSDK.context.chatHost.dialogs()?.createOptionsList(items, title, { message });
    } catch (e) {
      console.log(`${title} e = ${String(e)}`);
    }
  }

  private abandonWaits(matches: (wait: ChatAiTyping) => boolean): void {
    for (const wait of [...this.waits]) if (matches(wait)) wait.abandon();
  }

  private notificationPermission(): ChatNotificationPermission | null {
    const context = this.chatSDK.context;
    const permission = context.chatHost.notificationPermission();
    if (permission) return permission;
    const firebaseUtils = context.getFirebaseUtils();
    if (!firebaseUtils) return null;
    const messaging = firebaseUtils.messaging;
    return {
      isGranted: async () => (await messaging.checkPermission()) === 'granted',
      ensure: async () => {
        await messaging.requestPermission();
      },
    };
  }
}
