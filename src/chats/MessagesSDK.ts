import type { AvatarInfo } from '../core/records/AvatarInfo';
import { ChatMessage } from '../core/records/ChatMessage';
import { Sender } from '../core/records/Sender';
import type { MirevoMessage } from '../core/records/MirevoMessage';
import type { ReadPace } from '../core/store/LocalDatabase';
import { MessageChanges } from '../core/store/MessageChanges';
import type { UserLocalDatabase } from '../core/store/UserLocalDatabase';
import type { ChatSDK } from './ChatSDK';
import type { HomeSDK } from './HomeSDK';

/** A chat's stored list being read into memory; what changes meanwhile wins over what is stored. */
interface PendingRead {
  readonly done: Promise<void>;
  /** Keys removed from memory while the read runs: the stored copies must not come back. */
  readonly removed: Set<string>;
  /** The chat was emptied while the read ran: nothing stored is taken. */
  cleared: boolean;
  /** A background read yields between slices until the chat is wanted now. */
  readonly pace: ReadPace;
}

/** How far back a backend message without its key is looked for among the chat's latest messages. */
const SAME_MESSAGE_WINDOW = 50;

/** Runs `work` when the page has a moment (the next macrotask where idle callbacks do not exist). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1_000 });
  else setTimeout(work, 0);
}

/**
 * The messages of every chat of the signed-in user, one list per chat id, oldest first, written through to
 * the local store. Each chat's list stays the same array for the life of the store (views hold it); every
 * change is made in memory before the first wait (a pushed message first waits for its chat's history). A chat's stored history is read when the chat is opened,
 * when a step needs it, or in the background once the home list is up; until then the home row shows the
 * newest stored message, read on its own. A store is made once per signed-in period and closed with its home
 * list: a closed store changes and writes nothing.
 */
export class MessagesSDK {
  readonly messagesByChat = new Map<string, ChatMessage[]>();
  /** How many messages of each key a chat holds, so that a new key costs no scan of the history. */
  private readonly keyCounts = new Map<string, Map<string, number>>();
  /** Chats whose stored list has been read (or is being read) into memory. */
  private readonly reads = new Map<string, PendingRead | null>();
  /** Each chat's latest write: once it has landed, everything the chat held when it ran is stored. */
  private readonly lastWrites = new Map<string, Promise<void>>();
  /** The newest stored message of each chat whose history has not been read yet. */
  private readonly lastStored = new Map<string, ChatMessage | null>();
  private closed = false;
  /** Chats whose histories the background reads still have to take, in order; null while none runs. */
  private warmQueue: string[] | null = null;

  constructor(
    readonly localDatabase: UserLocalDatabase,
    private readonly homeSDK: HomeSDK,
  ) {}

  /** A store knowing the newest stored message of each of the characters' chats. */
  static async loadFromMemory(
    avatars: Iterable<AvatarInfo>,
    localDatabase: UserLocalDatabase,
    homeSDK: HomeSDK,
  ): Promise<MessagesSDK> {
    const store = new MessagesSDK(localDatabase, homeSDK);
    await store.loadChats(avatars);
    return store;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Stops every later change and write (the signed-in period ended). */
  close(): void {
    this.closed = true;
  }

  /**
   * Reads the newest stored message of each chat of the characters not known yet, all at once; their
   * histories wait until needed. A chat whose last message does not read has its whole history read
   * instead; one that does not read either is logged and stays as memory has it (its writes are refused
   * until a read succeeds).
   */
  async loadChats(avatars: Iterable<AvatarInfo>): Promise<void> {
    const keys = [...avatars].map((avatar) => avatar.key);
    await Promise.all(
      keys.map(async (chatId) => {
        if (this.closed || this.reads.has(chatId) || this.lastStored.has(chatId)) return;
        try {
          const last = await this.localDatabase.getLastMessage({ key: chatId });
          if (!this.reads.has(chatId)) this.lastStored.set(chatId, last);
        } catch (e) {
          console.log(`loadChats last message ${chatId} e = ${String(e)}`);
          try {
            await this.ensureRead(chatId);
          } catch (e2) {
            console.log(`loadChats ${chatId} e = ${String(e2)}`);
          }
        }
      }),
    );
  }

  /** The chat's newest message: memory's once it holds any, else the newest stored one. */
  lastMessage(chatId: string): ChatMessage | null {
    const list = this.messagesByChat.get(chatId);
    if (list && list.length > 0) return list[list.length - 1];
    const pending = this.reads.get(chatId);
    if (pending === null || pending?.cleared) return null;
    const stored = this.lastStored.get(chatId) ?? null;
    return stored && !pending?.removed.has(stored.key) ? stored : null;
  }

  /** Whether the chat's stored history is in memory. */
  isRead(chatId: string): boolean {
    return this.reads.has(chatId) && this.reads.get(chatId) === null;
  }

  /**
   * Reads the chat's stored history into memory (once), for an opened chat or a step that needs all of it;
   * the chat's listeners hear when it has come in. Rejects when the history could not be read.
   */
  readChat(chatId: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.ensureRead(chatId);
  }

  /**
   * Reads the histories of the chats, in the order given, one at a time whenever the page has a moment,
   * so that an opened chat usually finds its history in memory; a call while they run adds its chats at the
   * end. A chat that does not read is left for its opening.
   */
  warmUp(chatIds: readonly string[]): void {
    if (this.warmQueue) {
      this.warmQueue.push(...chatIds);
      return;
    }
    const queue = [...chatIds];
    this.warmQueue = queue;
    const next = (): void => {
      let chatId = queue.shift();
      while (chatId !== undefined && this.reads.has(chatId)) chatId = queue.shift();
      if (chatId === undefined || this.closed) {
        this.warmQueue = null;
        return;
      }
      this.ensureRead(chatId, true).then(
        () => whenIdle(next),
        (e: unknown) => {
          console.log(`warmUp ${chatId} e = ${String(e)}`);
          whenIdle(next);
        },
      );
    };
    whenIdle(next);
  }

  /** The avatar's stored messages, straight from the local store (not kept). */
  getChatMessages(avatarInfo: AvatarInfo): Promise<ChatMessage[]> {
    return this.localDatabase.getMessages(avatarInfo);
  }

  /** The chat's in-memory list; made empty (and kept) for a chat never seen. */
  getLoadedChatMessages(chatId: string): ChatMessage[] {
    let list = this.messagesByChat.get(chatId);
    if (!list) {
      list = [];
      // Every change below is told to it, so that a write encodes only the messages changed.
      MessageChanges.track(list);
      this.messagesByChat.set(chatId, list);
      this.keyCounts.set(chatId, new Map());
    }
    return list;
  }

  /** Whether the chat holds this very message. */
  holds(chatId: string, message: ChatMessage): boolean {
    if (!this.counts(chatId).get(message.key)) return false;
    const list = this.getLoadedChatMessages(chatId);
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === message) return true;
    return false;
  }

  /**
   * Removes every message of the message's key from the chat and, with `add`, appends the message; then
   * writes the chat. With `add` false it is the store's delete.
   */
  async addMessage(add: boolean, avatarInfo: Pick<AvatarInfo, 'key'>, message: ChatMessage): Promise<void> {
    if (this.closed) return;
    const chatId = avatarInfo.key;
    this.startRead(chatId);
    this.removeKey(chatId, message.key);
    if (add) this.append(chatId, message);
    await this.write(chatId);
  }

  /** Moves the message to the end under a new key (the backend keeps it under that key). */
  async rekeyMessage(avatarInfo: Pick<AvatarInfo, 'key'>, message: ChatMessage, key: string): Promise<void> {
    if (this.closed) return;
    const chatId = avatarInfo.key;
    this.startRead(chatId);
    this.removeKey(chatId, message.key);
    message.key = key;
    this.removeKey(chatId, key);
    this.append(chatId, message);
    await this.write(chatId);
  }

  /**
   * Stores a message the backend produced outside a request (a follow-up or a push message). A new key
   * counts as unread and moves the chat's last-chat time to now; a known key replaces the message. A chat
   * whose history is not in memory is read first, so that a stored key is known. Resolves with the stored
   * message, or null when the store is closed. Rejects when the local write fails (the message stays in
   * memory).
   */
  async processMirevoMessage(chatId: string, mirevoMessage: MirevoMessage): Promise<ChatMessage | null> {
    if (this.closed) return null;
    if (!this.isRead(chatId)) {
      await this.ensureRead(chatId).catch((e: unknown) =>
        console.log(`processMirevoMessage ${chatId} read e = ${String(e)}`),
      );
      if (this.closed) return null;
    }
    const message = ChatMessage.newFromAssistant(mirevoMessage);
    const known = this.removeKey(chatId, message.key);
    this.append(chatId, message);
    const written = this.write(chatId);
    const avatar = this.homeSDK.getAvatar(chatId);
    if (avatar) {
      const chatSDK = this.homeSDK.context.getChat(avatar);
      if (!known) {
        chatSDK.avatarInfo.userInfo.numUnread += 1;
        chatSDK.avatarInfo.dateLastChat = new Date();
      }
      chatSDK.notifyListeners();
    }
    this.homeSDK.updateChatOrder();
    await written;
    return message;
  }

  /**
   * Stores backend messages of one chat (follow-ups, push messages) in the given order with one write. A
   * message whose key the chat already holds stays where it is and is not stored again. New messages count
   * as unread and move the last-chat time to now, except those `counted` says the character's stored record
   * already counts. Resolves once the chat's list holding them is stored, with the messages newly added;
   * null when the store is closed (nothing is then known to be stored). Rejects when the chat could not be
   * read or written.
   */
  async storeMirevoMessages(
    chatId: string,
    mirevoMessages: readonly MirevoMessage[],
    counted: (message: MirevoMessage) => boolean = () => false,
  ): Promise<ChatMessage[] | null> {
    if (this.closed) return null;
    // The stored history first, so that a key stored earlier is recognised.
    await this.ensureRead(chatId);
    if (this.closed) return null;
    const added: ChatMessage[] = [];
    let unread = 0;
    for (const mirevoMessage of mirevoMessages) {
      const message = ChatMessage.newFromAssistant(mirevoMessage);
      if (this.holdsSame(chatId, message)) continue;
      this.append(chatId, message);
      added.push(message);
      if (!counted(mirevoMessage)) unread++;
    }
    for (const message of added) this.settleReplied(chatId, message);
    const written = added.length > 0 ? this.write(chatId) : this.written(chatId);
    if (added.length > 0) {
      const avatar = this.homeSDK.getAvatar(chatId);
      if (avatar) {
        const chatSDK = this.homeSDK.context.getChat(avatar);
        if (unread > 0) {
          chatSDK.avatarInfo.userInfo.numUnread += unread;
          chatSDK.avatarInfo.dateLastChat = new Date();
        }
        chatSDK.notifyListeners();
      }
      this.homeSDK.updateChatOrder();
    }
    await written;
    return this.closed ? null : added;
  }

  /**
   * A reply that arrives on its own (the backend finished it after the app stopped waiting) delivers the
   * user messages before it that were left not delivered; one still awaiting its reply is left to its wait.
   */
  private settleReplied(chatId: string, reply: ChatMessage): void {
    const list = this.getLoadedChatMessages(chatId);
    const time = reply.ts.getTime();
    for (let i = list.length - 1; i >= Math.max(0, list.length - SAME_MESSAGE_WINDOW); i--) {
      const other = list[i];
      if (other.sender !== Sender.user || !other.pending || !other.failed) continue;
      if (other.ts.getTime() > time) continue;
      this.markDelivered(chatId, other);
    }
  }

  /**
   * The user message reached the backend: its pending and failure marks are cleared where it sits, and the
   * chat's store is told in the same step, so the next write stores it however far back it is.
   */
  markDelivered(chatId: string, message: ChatMessage): void {
    message.pending = false;
    message.failed = false;
    MessageChanges.track(this.getLoadedChatMessages(chatId)).changedMessage(message);
  }

  /**
   * The chat already holds this backend message: the same key, or (a push without a key of its own
   * and its follow-up) the same sender, time and text among the latest messages.
   */
  private holdsSame(chatId: string, message: ChatMessage): boolean {
    if (this.counts(chatId).get(message.key)) return true;
    const list = this.getLoadedChatMessages(chatId);
    const time = message.ts.getTime();
    for (let i = list.length - 1; i >= Math.max(0, list.length - SAME_MESSAGE_WINDOW); i--) {
      const other = list[i];
      if (other.sender === message.sender && other.ts.getTime() === time && other.txt === message.txt)
        return true;
    }
    return false;
  }

  /** Resolves once what the chat holds now is stored: its latest write, tried again when that one failed. */
  private written(chatId: string): Promise<void> {
    const last = this.lastWrites.get(chatId);
    if (!last) return Promise.resolve(); // Nothing changed since the stored list was read.
    return last.catch(() => this.write(chatId));
  }

  /** Empties the chat, reports it closed for the recent state, writes the empty list and re-sorts the home list. */
  async deleteAllMessages(chatSDK: ChatSDK): Promise<void> {
    if (this.closed) return;
    const chatId = chatSDK.avatarInfo.key;
    const list = this.getLoadedChatMessages(chatId);
    list.length = 0;
    MessageChanges.track(list).moved(0);
    this.counts(chatId).clear();
    const pending = this.reads.get(chatId);
    if (pending) pending.cleared = true;
    else this.reads.set(chatId, null);
    chatSDK.functions.openedChat(false, { justToUpdateRecent: true });
    try {
      await this.write(chatId);
    } finally {
      this.homeSDK.updateChatOrder();
    }
  }

  /** Starts the chat's read (when not started) before a change, so that what the change removes stays removed. */
  private startRead(chatId: string): void {
    if (!this.reads.has(chatId)) this.ensureRead(chatId).catch(() => undefined);
  }

  private counts(chatId: string): Map<string, number> {
    this.getLoadedChatMessages(chatId);
    return this.keyCounts.get(chatId)!;
  }

  private append(chatId: string, message: ChatMessage): void {
    const list = this.getLoadedChatMessages(chatId);
    MessageChanges.track(list).moved(list.length);
    list.push(message);
    const counts = this.counts(chatId);
    counts.set(message.key, (counts.get(message.key) ?? 0) + 1);
  }

  /** Removes every message of the key; true when there was one. Scans from the end, where re-sent and re-keyed messages sit. */
  private removeKey(chatId: string, key: string): boolean {
    // Also a key only the unread stored list holds: it must not come back with the read.
    this.reads.get(chatId)?.removed.add(key);
    const counts = this.counts(chatId);
    let left = counts.get(key) ?? 0;
    if (left === 0) return false;
    const list = this.getLoadedChatMessages(chatId);
    for (let i = list.length - 1; i >= 0 && left > 0; i--) {
      if (list[i].key === key) {
        list.splice(i, 1);
        MessageChanges.track(list).moved(i);
        left--;
      }
    }
    counts.delete(key);
    return true;
  }

  private write(chatId: string): Promise<void> {
    const written = this.writeList(chatId);
    this.lastWrites.set(chatId, written);
    return written;
  }

  /** Writes the chat's whole list, once its stored list is in memory (so a write never drops stored history). */
  private async writeList(chatId: string): Promise<void> {
    await this.ensureRead(chatId);
    if (this.closed) return;
    await this.localDatabase.updateMessages(chatId, this.getLoadedChatMessages(chatId));
  }

  /** Tells the chat its history came in, and the home list when its row's last message changed with it. */
  private historyArrived(chatId: string, shown: ChatMessage | null): void {
    const avatar = this.homeSDK.getAvatar(chatId);
    if (avatar) this.homeSDK.context.getChat(avatar).notifyListeners();
    if (this.lastMessage(chatId)?.key !== shown?.key) this.homeSDK.updateChatOrder();
  }

  /**
   * Reads the chat's stored list into memory once: stored messages whose keys memory does not hold go
   * before what memory holds, in stored order. A failed read is forgotten, so the next use tries again. A
   * `background` read gives the page its turn now and then, until a use that needs the chat now comes.
   */
  private ensureRead(chatId: string, background = false): Promise<void> {
    if (this.reads.has(chatId)) {
      const pending = this.reads.get(chatId);
      if (!pending) return Promise.resolve();
      // Wanted now: a background read runs on without giving way.
      if (!background) pending.pace.background = false;
      return pending.done;
    }
    const removed = new Set<string>();
    const pace: ReadPace = { background };
    const read: PendingRead = {
      removed,
      cleared: false,
      pace,
      done: this.localDatabase.getMessages({ key: chatId }, pace).then(
        (stored) => {
          // What the row showed while the history was unread: its newest stored message.
          const shown = this.lastMessage(chatId);
          if (this.reads.get(chatId) === read) this.reads.set(chatId, null);
          if (this.closed) return;
          this.lastStored.delete(chatId);
          if (read.cleared) return;
          const counts = this.counts(chatId);
          const earlier = stored.filter((m) => !counts.get(m.key) && !removed.has(m.key));
          if (earlier.length === 0) return;
          const list = this.getLoadedChatMessages(chatId);
          // Memory held nothing: the list is the stored one, and its next write is told only what changes.
          const asStored = list.length === 0 && earlier.length === stored.length;
          const merged = earlier.concat(list);
          list.length = 0;
          for (const m of merged) list.push(m);
          if (asStored) MessageChanges.track(list).adopt(stored);
          else MessageChanges.track(list).all();
          for (const m of earlier) counts.set(m.key, (counts.get(m.key) ?? 0) + 1);
          this.historyArrived(chatId, shown);
        },
        (e: unknown) => {
          if (this.reads.get(chatId) === read) this.reads.delete(chatId);
          throw e;
        },
      ),
    };
    this.reads.set(chatId, read);
    return read.done;
  }
}
