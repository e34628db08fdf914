import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { AlertItem } from '../kit/dialogs/AlertItem';
import { OrvikIcons } from '../kit/icon/OrvikIcons';
import type { ChatContext } from './ChatContext';
import type { ChatSDK } from './ChatSDK';
import { ChatsFollowupListener, type FollowupEntry } from './ChatsFollowupListener';
import { ChatsListener } from './ChatsListener';
import { MessagesSDK } from './MessagesSDK';

/** How many characters a load reads: those with the latest last-chat times. */
export const HOME_CHATS_LIMIT = 20;
export const CHATS_UNAVAILABLE = 'Unable to access chats, please check for updates or contact support.';
/** A tapped notification's chat opens this long after the load. */
export const NOTIFICATION_ROUTE_DELAY_MS = 50;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Latest chat first (no second key). */
function byChatOrder(a: ChatSDK, b: ChatSDK): number {
  return b.time - a.time;
}

/**
 * The home list: the signed-in user's characters, their chats latest first, and the message store of all
 * chats (made once per signed-in period). A load always completes: a failed step is logged (and shown where
 * the user must know) and the load goes on.
 */
export class HomeSDK extends LoadableSDK {
  avatars = new Set<AvatarInfo>();
  chats: ChatSDK[] = [];
  messagesSDK: MessagesSDK | null = null;
  readonly chatsListener: ChatsListener;
  readonly chatsFollowupListener: ChatsFollowupListener;
  private disposed = false;
  private completedOnce = false;
  /** Characters the user deleted in this period: a late change event must not bring their rows back. */
  private readonly removedKeys = new Set<string>();

  constructor(readonly context: ChatContext) {
    super();
    this.chatsListener = new ChatsListener(this);
    this.chatsFollowupListener = new ChatsFollowupListener(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the whole load on every call (a running first load is waited for first). */
  override async load(_onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    await super.load(null);
    if (this.disposed) return false;
    await this.step('personalities', () => this.context.personalitiesSDK.load(null, reload));
    const { avatars, readOk } = await this.readAvatars();
    if (this.disposed) return false;
    this.avatars = avatars;
    await this.step('messages', () => this.loadMessages(avatars));
    if (this.disposed) return false;
    this.chats = this.getChats();
    await this.step('follow-ups', () => this.drainFollowups());
    if (this.disposed) return false;
    if (!this.completedOnce && readOk && this.avatars.size === 0) this.offerFirstCharacter();
    this.completedOnce = true;
    this.loadCompleted(true);
    // The rows are drawn from each chat's newest message; the histories come in behind them, latest chat first.
    this.messagesSDK?.warmUp(this.chats.map((chat) => chat.avatarInfo.key));
    // The listeners' loads only start listening: what they find reaches the list through `handleAvatar` and
    // the store, so their completing is not passed on (it would draw the whole list again for nothing).
    for (const listener of [this.chatsListener, this.chatsFollowupListener]) {
      listener
        .load(null, reload)
        .catch((e: unknown) => console.log(`${listener.constructor.name} load e = ${String(e)}`));
    }
    setTimeout(() => {
      if (!this.disposed) this.context.chatHost.navigator()?.ensureNotificationRouteOpened();
    }, NOTIFICATION_ROUTE_DELAY_MS);
    return true;
  }

  override async reload(): Promise<boolean> {
    if (!(await super.reload())) return false;
    await this.load(null, true);
    return true;
  }

  getAvatar(chatId: string): AvatarInfo | null {
    for (const avatar of this.avatars) if (avatar.key === chatId) return avatar;
    return null;
  }

  updateChatOrder(): void {
    this.chats.sort(byChatOrder);
    this.notifyListeners();
  }

  /** Adds (or with `add` false removes) the character by key and rebuilds the chat list. */
  handleAvatar(avatarInfo: AvatarInfo, add = true): void {
    const known = this.getAvatar(avatarInfo.key) !== null;
    for (const avatar of [...this.avatars]) if (avatar.key === avatarInfo.key) this.avatars.delete(avatar);
    if (add) this.avatars.add(avatarInfo);
    if (add) this.removedKeys.delete(avatarInfo.key);
    else this.removedKeys.add(avatarInfo.key);
    const store = this.messagesSDK;
    if (add && store && !known) {
      // A character new to this period: its stored history joins the chat.
      store
        .readChat(avatarInfo.key)
        .then(() => this.updateChatOrder())
        .catch((e: unknown) => console.log(`handleAvatar e = ${String(e)}`));
    }
    this.chats = this.getChats();
    this.notifyListeners();
  }

  /** Whether the character was removed from the list in this period and not added again. */
  wasRemoved(chatId: string): boolean {
    return this.removedKeys.has(chatId);
  }

  /** The chat controllers of the characters, latest chat first; empty before the first load has finished. */
  getChats(): ChatSDK[] {
    if (!this.messagesSDK || this.disposed) return [];
    const chats = [...this.avatars].map((avatar) => {
      const chat = this.context.getChat(avatar);
      chat.avatarInfo = avatar;
      // A chat loaded before changes nothing by loading again, but its completing would draw the whole list.
      if (chat.isLoaded) chat.addListener(this.sdkListener);
      else chat.load(this.sdkListener).catch((e: unknown) => console.log(`ChatSDK load e = ${String(e)}`));
      return chat;
    });
    return chats.sort(byChatOrder);
  }

  override dispose(): void {
    this.disposed = true;
    this.messagesSDK?.close();
    super.dispose();
    this.chatsListener.dispose();
    this.chatsFollowupListener.dispose();
  }

  /** Runs one step of the load; a failure is logged and the load goes on. */
  private async step(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (e) {
      console.log(`HomeSDK ${name} e = ${String(e)}`);
    }
  }

  /** The 20 characters with the latest chats; records that do not read are skipped. */
  private async readAvatars(): Promise<{ avatars: Set<AvatarInfo>; readOk: boolean }> {
    const avatars = new Set<AvatarInfo>();
    const userID = this.context.userID;
    if (userID === null) return { avatars, readOk: true };
    const userSDK = this.context.getUser(userID);
    await this.step('user', () => userSDK.reload());
    const firebaseUtils = this.context.getFirebaseUtils();
    try {
      if (!firebaseUtils) throw new Error('The backend services have not started');
      const snapshot = await firebaseUtils.database
        .mirevoAvatarsRef(userID)
        .orderByChild('dateLastChat')
        .limitToLast(HOME_CHATS_LIMIT)
        .get();
      snapshot.forEach((child) => {
        const value: unknown = child.val();
        try {
          const avatar = isMap(value)
            ? AvatarInfo.fromDb(child.key, this.context.personalitiesSDK, value)
            : null;
          if (avatar) avatars.add(avatar);
        } catch (e) {
          console.log(`HomeSDK character ${String(child.key)} skipped, e = ${String(e)}`);
        }
      });
      return { avatars, readOk: true };
    } catch (e) {
      console.log(`E = ${String(e)}`);
      this.showError(CHATS_UNAVAILABLE);
      return { avatars, readOk: false };
    }
  }

  /** The store is built once; later loads only add the chats it does not know yet. */
  private async loadMessages(avatars: Set<AvatarInfo>): Promise<void> {
    if (this.messagesSDK) {
      await this.messagesSDK.loadChats(avatars);
      return;
    }
    const store = await MessagesSDK.loadFromMemory(avatars, this.context.localMessages, this);
    if (this.disposed) store.close();
    else this.messagesSDK = store;
  }

  /** Stores the follow-ups the backend left while the app was away, each removed by its key once stored. */
  private async drainFollowups(): Promise<void> {
    const userID = this.context.userID;
    const firebaseUtils = this.context.getFirebaseUtils();
    if (userID === null || !firebaseUtils) return;
    const ref = firebaseUtils.database.mirevoFollowupsRef(userID);
    const snapshot = await ref.get();
    const entries: FollowupEntry[] = [];
    snapshot.forEach((child) => {
      if (child.key !== null) entries.push({ key: child.key, value: child.val(), node: ref });
    });
    await this.chatsFollowupListener.drain(entries, true);
  }

  private offerFirstCharacter(): void {
    const host = this.context.chatHost;
    const dialogs = host.dialogs();
    if (!dialogs) return;
    const newAi = new AlertItem({
      title: 'New AI',
      icon: host.icon(OrvikIcons.add_people),
      onTap: () => host.navigator()?.openCreateAvatarRole(),
    });
    dialogs
      .createOptionsList([newAi], 'Get Started', {
        message:
          "To get started, you'll need to create your first AI companion. You'll first pick their personality, and then you'll customize their appearance.",
      })
      .catch((e: unknown) => console.log(`Get Started e = ${String(e)}`));
  }

  private showError(message: string): void {
    try {
      this.context.chatHost.dialogs()?.createErrorAlert(message);
    } catch (e) {
      console.log(`createErrorAlert e = ${String(e)}`);
    }
  }
}
