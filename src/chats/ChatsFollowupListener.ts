import type { OrvikDatabase } from '../core/backend/OrvikDatabase';
import type { CancelCallback, DatabaseReference, DataSnapshot, Unsubscribe } from '../core/backend/ports';
import type { ChatMessage } from '../core/records/ChatMessage';
import { MirevoMessage } from '../core/records/MirevoMessage';
import { isMap } from '../core/records/readers';
import type { HomeSDK } from './HomeSDK';
import { HomeListenerSDK } from './HomeListenerSDK';

/** One child of the user's follow-up node. */
export interface FollowupEntry {
  readonly key: string;
  readonly value: unknown;
  /** The follow-up node holding the entry; the entry is removed from it once stored (or found unusable). */
  readonly node: DatabaseReference;
}

/** A queued entry, and whether the character's record read with it already counts it as unread. */
interface QueuedEntry extends FollowupEntry {
  readonly counted: boolean;
}

/** A usable entry: its chat and its message. */
interface ReadEntry {
  readonly entry: QueuedEntry;
  readonly chatId: string;
  readonly message: MirevoMessage;
}

/** The message time an entry is ordered by; entries without one go first (they are only removed). */
function messageTime(entry: FollowupEntry): number {
  const message = isMap(entry.value) ? entry.value['message'] : null;
  const ts = isMap(message) ? message['ts'] : null;
  return typeof ts === 'number' && Number.isFinite(ts) ? ts : -Infinity;
}

/** Oldest message first; the node key breaks ties (keys are time-ordered). */
function compareEntries(a: FollowupEntry, b: FollowupEntry): number {
  const byTime = messageTime(a) - messageTime(b);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

function readChatId(value: unknown): string | null {
  const chatId = isMap(value) ? value['chatID'] : null;
  return typeof chatId === 'string' && chatId !== '' ? chatId : null;
}

/**
 * Watches the user's follow-up node, where the backend leaves companion messages made outside a request,
 * and stores each in its chat. What is queued is handled together, oldest message first: one store write
 * per chat, and the entries are removed by their own keys only once their chat's write has landed, so a
 * reload in between keeps them for the next start, and an entry written meanwhile is never lost. The home
 * list's load drains through the same queue.
 */
export class ChatsFollowupListener extends HomeListenerSDK {
  private readonly pending = new Map<string, QueuedEntry>();
  private readonly inFlight = new Set<string>();
  private running: Promise<void> | null = null;

  constructor(homeSDK: HomeSDK) {
    super(homeSDK, 'ChatsFollowupListener');
  }

  protected subscribe(database: OrvikDatabase, userID: string, cancelled: CancelCallback): Unsubscribe[] {
    const ref = database.mirevoFollowupsRef(userID);
    // Every entry, in message order: each is queued and the queue stores them oldest first.
    return [
      ref
        .orderByChild('message/ts')
        .onChildAdded((snapshot) => this.onListAddedFunction(ref, snapshot), cancelled),
    ];
  }

  /**
   * Stores one follow-up's message in its chat; the entry's key stands in for a message without one.
   * Resolves with the stored message; null when the entry holds no chat id and valid message, when the chat
   * already holds a message of that key (it stays where it is) or when there is no message store. Rejects
   * when the message could not be written.
   */
  static async processIncomingAssistantMsg(
    homeSDK: HomeSDK,
    value: unknown,
    entryKey: string | null = null,
  ): Promise<ChatMessage | null> {
    const chatId = readChatId(value);
    const message = ChatsFollowupListener.readMessage(value, entryKey);
    if (!chatId || !message) return null;
    const store = homeSDK.messagesSDK;
    if (!store || store.isClosed) return null;
    const added = await store.storeMirevoMessages(chatId, [message]);
    return added?.[0] ?? null;
  }

  /**
   * Queues the entries and stores every queued one; resolves when the queue is empty. `fromLoad`: the
   * entries were read just after the characters, whose stored unread counts and last-chat times already
   * take in the follow-ups the backend left before them.
   */
  drain(entries: readonly FollowupEntry[], fromLoad = false): Promise<void> {
    for (const entry of entries) {
      if (this.inFlight.has(entry.key) || this.pending.has(entry.key)) continue;
      this.pending.set(entry.key, { ...entry, counted: fromLoad && this.countedByRecord(entry) });
    }
    this.running ??= this.run();
    return this.running;
  }

  override dispose(): void {
    this.pending.clear();
    super.dispose();
  }

  private onListAddedFunction(ref: DatabaseReference, snapshot: DataSnapshot): void {
    const key = snapshot.key;
    if (key === null || this.homeSDK.isDisposed) return;
    void this.drain([{ key, value: snapshot.val(), node: ref }]);
  }

  /**
   * Whether the backend counted the entry in the character's stored record: it moves the last-chat time
   * when it leaves a follow-up, so a message not later than that time is in the stored unread count.
   */
  private countedByRecord(entry: FollowupEntry): boolean {
    const chatId = readChatId(entry.value);
    const avatar = chatId ? this.homeSDK.getAvatar(chatId) : null;
    return avatar !== null && messageTime(entry) <= avatar.dateLastChat.getTime();
  }

  private async run(): Promise<void> {
    // Starts after `drain` has kept this promise, so a drain asked for while the loop ends is never missed.
    await Promise.resolve();
    while (this.pending.size > 0 && !this.homeSDK.isDisposed) {
      const batch = [...this.pending.values()].sort(compareEntries);
      this.pending.clear();
      for (const entry of batch) this.inFlight.add(entry.key);
      try {
        await this.handle(batch);
      } catch (e) {
        console.log(`Follow-ups e = ${String(e)}`);
      } finally {
        for (const entry of batch) this.inFlight.delete(entry.key);
      }
    }
    this.running = null;
  }

  /**
   * Stores the batch, oldest first, with one write per chat, then removes the entries whose chat is
   * stored, and the unusable ones. A chat that could not be stored keeps its entries for a later start.
   */
  private async handle(batch: readonly QueuedEntry[]): Promise<void> {
    const store = this.homeSDK.messagesSDK;
    if (!store || store.isClosed) return;
    const done: QueuedEntry[] = [];
    const byChat = new Map<string, ReadEntry[]>();
    for (const entry of batch) {
      const chatId = readChatId(entry.value);
      const message = ChatsFollowupListener.readMessage(entry.value, entry.key);
      if (!chatId || !message) {
        console.log(`Follow-up ${entry.key} holds no chat id and message; removed`);
        done.push(entry);
        continue;
      }
      const entries = byChat.get(chatId) ?? [];
      entries.push({ entry, chatId, message });
      byChat.set(chatId, entries);
    }
    const stored = await Promise.all(
      [...byChat].map(async ([chatId, entries]) => {
        const counted = new Set(entries.filter((e) => e.entry.counted).map((e) => e.message));
        try {
          const added = await store.storeMirevoMessages(
            chatId,
            entries.map((e) => e.message),
            (message) => counted.has(message),
          );
          return added ? entries.map((e) => e.entry) : [];
        } catch (e) {
          console.log(`Follow-ups of ${chatId} not stored, kept for later; e = ${String(e)}`);
          return [];
        }
      }),
    );
    for (const entries of stored) done.push(...entries);
    if (this.homeSDK.isDisposed || store.isClosed) return;
    await ChatsFollowupListener.remove(done);
  }

  /** Removes the entries with one write per follow-up node. */
  private static async remove(entries: readonly FollowupEntry[]): Promise<void> {
    const byNode = new Map<DatabaseReference, Record<string, null>>();
    for (const entry of entries) {
      const removals = byNode.get(entry.node) ?? {};
      removals[entry.key] = null;
      byNode.set(entry.node, removals);
    }
    await Promise.all(
      [...byNode].map(([node, removals]) =>
        node.update(removals).catch((e: unknown) => {
          console.log(`Follow-ups not removed, they come again; e = ${String(e)}`);
        }),
      ),
    );
  }

  /** The entry's message; the entry's key stands in for a message without one. */
  private static readMessage(value: unknown, entryKey: string | null): MirevoMessage | null {
    try {
      const raw = isMap(value) ? value['message'] : null;
      const message = isMap(raw) ? MirevoMessage.fromDb(raw) : null;
      if (message && message.key == null && entryKey) message.key = entryKey;
      return message;
    } catch (e) {
      console.log(`Follow-up message e = ${String(e)}`);
      return null;
    }
  }
}
