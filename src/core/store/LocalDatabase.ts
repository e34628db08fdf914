import type { BoxStore, BoxStorePort, ListPatch } from '../platform/boxStore/port';
import { ChatMessage } from '../records/ChatMessage';
import { isMap } from '../records/readers';
import { MessageChanges } from './MessageChanges';
import { MessageTextCache } from './MessageTextCache';
import { UserLocalDatabase } from './UserLocalDatabase';
import { nextTask } from '../platform/nextTask';

/** A chat's write that has not started yet; later writes of the chat merge into it. */
interface QueuedWrite {
  messages: readonly ChatMessage[];
  done: Promise<void>;
}

/** The state of one chat's entry: its operations in order, the queued write, and whether writes are refused. */
interface ChatEntry {
  tail: Promise<void>;
  queued: QueuedWrite | null;
  /** The last read failed: what memory holds may be far less than what is stored, so nothing is written. */
  unreadable: boolean;
  /** The last write failed: the list to store again once the store answers. */
  failed: readonly ChatMessage[] | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  retries: number;
}

/** What the user is told when a chat could not be saved on the device. */
export const CHAT_NOT_SAVED =
  'Your latest messages could not be saved on this device. Mirevo keeps trying; if this goes on, free up some storage.';

/** How a read of a chat's messages shares the page: a background read yields between slices. */
export interface ReadPace {
  background: boolean;
}

/**
 * A background read gives the page its turn after this many stored items or this long, whichever comes
 * first, so that on a slow phone a long chat's read never holds a frame back by much.
 */
const BACKGROUND_SLICE = 250;
const BACKGROUND_SLICE_MS = 4;

/** Told when a chat's messages could not be saved on the device, and when a later save succeeded. */
export type SaveStateListener = (chatId: string, saved: boolean) => void;

const RETRY_BASE_MS = 1_000;
/** How many items from the end a chat's last message is looked for in before the whole list is read. */
const LAST_MESSAGE_TAIL = 4;
const RETRY_MAX_MS = 30_000;
/**
 * How many of a tracked list's newest messages every write compares, told of a change or not: where a
 * message changed in place is likeliest to sit, should a change ever go untold.
 */
const NEWEST_COMPARED = 32;

/** The message key of a stored item, for merging what another tab stored. */
function storedKey(item: unknown): string | null {
  if (typeof item !== 'string') return null;
  try {
    const map: unknown = JSON.parse(item);
    return isMap(map) && typeof map['key'] === 'string' ? map['key'] : null;
  } catch {
    return null;
  }
}

/** A write refused because the chat's stored messages could not be read. */
export class UnreadableChatError extends Error {
  constructor(readonly key: string) {
    super(
      `The stored messages under ${key} could not be read; they are not overwritten until a read succeeds`,
    );
    this.name = 'UnreadableChatError';
  }
}

/**
 * The chat history on the device: box "messages", one entry per user and chat, holding the JSON texts of
 * the messages' map forms, oldest first. Reads and writes of one chat run in order; a write asked for while
 * one runs merges into a single follow-up write of the latest list.
 */
export class LocalDatabase {
  static readonly boxName = 'messages';
  private readonly chats = new Map<string, ChatEntry>();
  private readonly texts = new MessageTextCache();
  private readonly saveListeners = new Set<SaveStateListener>();
  /** Reads whose every stored item became a message, by the list they gave: the name the box knows each by. */
  private readonly readers = new WeakMap<readonly ChatMessage[], object>();

  private constructor(private readonly box: BoxStore) {}

  /** Opens the box store's "messages" box. */
  static async getInstance(boxStore: BoxStorePort): Promise<LocalDatabase> {
    return new LocalDatabase(await boxStore.openBox(LocalDatabase.boxName));
  }

  /** The store's key of a chat of a user. */
  static messagesPath(userID: string, chatId: string): string {
    return `${userID}_${chatId}_messages`;
  }

  /** A store bound to one user, recorded now: later writes land under this user whoever is signed in by then. */
  forUser(userID: string | null): UserLocalDatabase {
    return new UserLocalDatabase(this, userID);
  }

  /** Registers a listener of failed and recovered saves; returns its removal. */
  onSaveState(listener: SaveStateListener): () => void {
    this.saveListeners.add(listener);
    return () => this.saveListeners.delete(listener);
  }

  /**
   * The chat's stored messages; a never-written chat is empty. Items that do not read are skipped and logged.
   * With `pace.background` the items are read a slice at a time, giving the page its turn between slices,
   * until someone clears it (the chat is wanted now).
   */
  getMessages(userID: string, chatId: string, pace?: ReadPace): Promise<ChatMessage[]> {
    const key = LocalDatabase.messagesPath(userID, chatId);
    const entry = this.entry(key);
    return this.enqueue(entry, async () => {
      let items: unknown[] | null;
      const reader = {};
      try {
        items = await this.box.getList(key, reader);
      } catch (e) {
        entry.unreadable = true;
        console.log(`getMessages ${key} e = ${String(e)}`);
        throw e;
      }
      entry.unreadable = false;
      const list = items ?? [];
      const messages: ChatMessage[] = [];
      let i = 0;
      while (i < list.length) {
        const end = pace?.background ? Math.min(list.length, i + BACKGROUND_SLICE) : list.length;
        const until = performance.now() + BACKGROUND_SLICE_MS;
        for (; i < end; i++) {
          messages.push(...this.readItem(list[i]));
          if ((i & 31) === 31 && pace?.background && performance.now() > until) {
            i++;
            break;
          }
        }
        if (i < list.length && pace?.background) await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // Item for item what is stored: a list made of it may write its changes against this read.
      if (messages.length === list.length) this.readers.set(messages, reader);
      return messages;
    });
  }

  /**
   * The chat's newest stored message that reads, from the end of the list without reading the rest (the
   * whole list only when the last few items do not read); null for a never-written or empty chat.
   */
  getLastMessage(userID: string, chatId: string): Promise<ChatMessage | null> {
    const key = LocalDatabase.messagesPath(userID, chatId);
    const entry = this.entry(key);
    return this.enqueue(entry, async () => {
      const tail = await this.box.getTail(key, LAST_MESSAGE_TAIL);
      const last = this.lastReading(tail ?? []);
      if (last || tail === null || tail.length < LAST_MESSAGE_TAIL) return last;
      return this.lastReading((await this.box.getList(key)) ?? []);
    });
  }

  private lastReading(items: readonly unknown[]): ChatMessage | null {
    for (let i = items.length - 1; i >= 0; i--) {
      const [message] = this.readItem(items[i]);
      if (message) return message;
    }
    return null;
  }

  /**
   * Stores the list as the chat's whole history. Resolves once a write holding it (or a later list) has
   * landed; rejects when that write failed or the chat's stored messages could not be read. A list tracked
   * by `MessageChanges` is written as it is when the write runs, encoding only what its changes name; any
   * other list is copied now and compared whole.
   */
  updateMessages(userID: string, chatId: string, messages: readonly ChatMessage[]): Promise<void> {
    const key = LocalDatabase.messagesPath(userID, chatId);
    const entry = this.entry(key);
    if (entry.unreadable) return this.refuse(key);
    const list = MessageChanges.of(messages) ? messages : [...messages];
    if (entry.queued) {
      entry.queued.messages = list;
      return entry.queued.done;
    }
    const write: QueuedWrite = { messages: list, done: Promise.resolve() };
    write.done = this.enqueue(entry, async () => {
      // Made after the caller's task: what it changed is drawn first, and the changes of that task (a
      // message sent, its typing row, the chat's order) make one write.
      await nextTask();
      // From here on a new request makes a new write, which runs after this one.
      if (entry.queued === write) entry.queued = null;
      if (entry.unreadable) return this.refuse(key);
      await this.store(entry, key, chatId, write.messages);
    });
    entry.queued = write;
    return write.done;
  }

  private async store(entry: ChatEntry, key: string, chatId: string, messages: readonly ChatMessage[]) {
    if (entry.retryTimer !== null) clearTimeout(entry.retryTimer);
    entry.retryTimer = null;
    const changes = MessageChanges.of(messages);
    try {
      await (changes
        ? this.box.putChanges(key, this.patch(messages, changes), storedKey)
        : this.box.putList(
            key,
            messages.map((message) => this.texts.text(message)),
            storedKey,
          ));
    } catch (e) {
      // What may not have landed (or was taken from the changes and never sent) is compared whole at the
      // next write, told of or not; a failure to build the write is retried and told like one to store it.
      changes?.all();
      console.log(`updateMessages ${key} e = ${String(e)}`);
      const first = entry.failed === null;
      entry.failed = messages;
      this.scheduleRetry(entry, key, chatId);
      if (first) this.tell(chatId, false);
      throw e;
    }
    if (entry.failed !== null) {
      entry.failed = null;
      entry.retries = 0;
      console.log(`updateMessages ${key}: saved again`);
      this.tell(chatId, true);
    }
  }

  /**
   * The tracked list as changes to the list last written of it: the texts of the messages told of and of
   * the newest few. When the box cannot apply it (the write before failed, say), the whole list is
   * compared, so nothing the changes missed stays unstored.
   */
  private patch(messages: readonly ChatMessage[], changes: MessageChanges): ListPatch {
    const taken = changes.take();
    const length = messages.length;
    const from = Math.max(0, Math.min(taken.from, length - NEWEST_COMPARED));
    const tail = new Array<string>(length - from);
    for (let i = from; i < length; i++) tail[i - from] = this.texts.text(messages[i]);
    const at = new Map<number, string>();
    for (const message of taken.changed) {
      // Looked for from the end, where changed messages sit; one in the tail is there already. One no
      // longer held is not found, which costs a pass of comparisons (no encoding).
      for (let i = length - 1; i >= 0; i--) {
        if (messages[i] !== message) continue;
        if (i < from) at.set(i, this.texts.text(message));
        break;
      }
    }
    return {
      writer: changes,
      readAs: taken.read ? (this.readers.get(taken.read) ?? null) : null,
      length,
      from,
      tail,
      at,
      whole: () => (from === 0 ? tail : messages.map((message) => this.texts.text(message))),
    };
  }

  /** A failed save is tried again, later each time, until a save of the chat lands. */
  private scheduleRetry(entry: ChatEntry, key: string, chatId: string): void {
    const delay = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** entry.retries++);
    entry.retryTimer = setTimeout(() => {
      entry.retryTimer = null;
      const messages = entry.failed;
      if (messages === null || entry.queued) return;
      void this.enqueue(entry, async () => {
        if (entry.failed !== messages || entry.unreadable) return;
        await this.store(entry, key, chatId, messages);
      }).catch(() => undefined);
    }, delay);
  }

  private tell(chatId: string, saved: boolean): void {
    for (const listener of [...this.saveListeners]) {
      try {
        listener(chatId, saved);
      } catch (e) {
        console.log(`save listener e = ${String(e)}`);
      }
    }
  }

  /** Waits until every read and write asked for so far, and those they queued, have finished. */
  async flush(): Promise<void> {
    for (;;) {
      const tails = [...this.chats.values()].map((entry) => entry.tail);
      await Promise.all(tails);
      const now = [...this.chats.values()].map((entry) => entry.tail);
      if (now.length === tails.length && now.every((tail, i) => tail === tails[i])) return;
    }
  }

  /** A stored item as a message; its text is kept, so an unchanged message is not encoded again to be written. */
  private readItem(item: unknown): ChatMessage[] {
    if (typeof item !== 'string') {
      console.log(`Item = ${item === null ? 'null' : typeof item}, item = ${String(item)}`);
      return [];
    }
    try {
      const map: unknown = JSON.parse(item);
      if (!isMap(map)) throw new Error('not a JSON object');
      const message = ChatMessage.fromDb(map);
      if (!message) return [];
      this.texts.remember(message, item);
      return [message];
    } catch (e) {
      // One damaged entry must not cost the rest of the chat.
      console.log(`Skipped stored message ${item.slice(0, 80)}, e = ${String(e)}`);
      return [];
    }
  }

  private refuse(key: string): Promise<never> {
    const error = new UnreadableChatError(key);
    console.log(`updateMessages e = ${error.message}`);
    return Promise.reject(error);
  }

  private entry(key: string): ChatEntry {
    let entry = this.chats.get(key);
    if (!entry) {
      entry = {
        tail: Promise.resolve(),
        queued: null,
        unreadable: false,
        failed: null,
        retryTimer: null,
        retries: 0,
      };
      this.chats.set(key, entry);
    }
    return entry;
  }

  private enqueue<T>(entry: ChatEntry, operation: () => Promise<T>): Promise<T> {
    const run = entry.tail.then(operation);
    entry.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
