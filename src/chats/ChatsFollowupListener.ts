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
  /** The entry's own reference, removed once the entry is stored (or found unusable). */
  readonly ref: DatabaseReference;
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

/**
 * Watches the user's follow-up node, where the backend leaves companion messages made outside a request,
 * and stores each in its chat. Entries are handled one at a time, oldest message first, each removed by its
 * own key once stored, so an entry written meanwhile is never lost. The home list's load drains through the
 * same queue.
 */
export class ChatsFollowupListener extends HomeListenerSDK {
  private readonly pending = new Map<string, FollowupEntry>();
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
   * Resolves with the stored message, or null when the entry holds no chat id and valid message or there is
   * no message store. Rejects when the message could not be written.
   */
  static async processIncomingAssistantMsg(
    homeSDK: HomeSDK,
    value: unknown,
    entryKey: string | null = null,
  ): Promise<ChatMessage | null> {
    const map = isMap(value) ? value : {};
    const chatId = map['chatID'];
    const message = ChatsFollowupListener.readMessage(map['message']);
    if (typeof chatId !== 'string' || !chatId || !message) return null;
    if (message.key == null && entryKey) message.key = entryKey;
    const store = homeSDK.messagesSDK;
    if (!store || store.isClosed) return null;
    return store.processMirevoMessage(chatId, message);
  }

  /** Queues the entries and stores every queued one; resolves when the queue is empty. */
  drain(entries: readonly FollowupEntry[]): Promise<void> {
    for (const entry of entries) if (!this.inFlight.has(entry.key)) this.pending.set(entry.key, entry);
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
    void this.drain([{ key, value: snapshot.val(), ref: ref.child(key) }]);
  }

  private async run(): Promise<void> {
    // Starts after `drain` has kept this promise, so a drain asked for while the loop ends is never missed.
    await Promise.resolve();
    while (this.pending.size > 0 && !this.homeSDK.isDisposed) {
      const next = [...this.pending.values()].sort(compareEntries)[0];
      this.pending.delete(next.key);
      this.inFlight.add(next.key);
      try {
        await this.handle(next);
      } finally {
        this.inFlight.delete(next.key);
      }
    }
    this.running = null;
  }

  /** Stores the entry and removes it; an unusable entry is only removed; a failed store keeps it for later. */
  private async handle(entry: FollowupEntry): Promise<void> {
    try {
      const store = this.homeSDK.messagesSDK;
      if (!store || store.isClosed) return;
      const stored = await ChatsFollowupListener.processIncomingAssistantMsg(
        this.homeSDK,
        entry.value,
        entry.key,
      );
      if (!stored) console.log(`Follow-up ${entry.key} holds no chat id and message; removed`);
      if (this.homeSDK.isDisposed) return;
      await entry.ref.remove();
    } catch (e) {
      console.log(`Follow-up ${entry.key} e = ${String(e)}`);
    }
  }

  private static readMessage(value: unknown): MirevoMessage | null {
    try {
      return isMap(value) ? MirevoMessage.fromDb(value) : null;
    } catch (e) {
      console.log(`Follow-up message e = ${String(e)}`);
      return null;
    }
  }
}
