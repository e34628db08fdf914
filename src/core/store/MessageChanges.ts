import type { ChatMessage } from '../records/ChatMessage';

/** What a chat's list went through between two writes of it. */
export interface TakenChanges {
  /** Every index from here on may hold another message than before (Infinity: none). */
  readonly from: number;
  /** Messages whose stored fields changed in place. */
  readonly changed: ReadonlySet<ChatMessage>;
  /** The list was, before these changes, exactly this list read from the store (see `adopt`). */
  readonly read: readonly ChatMessage[] | null;
}

const tracked = new WeakMap<readonly ChatMessage[], MessageChanges>();
const none: ReadonlySet<ChatMessage> = new Set();

/**
 * What changed in one chat's list of messages since the store last took it, told by the code that changes
 * the list, so that a write of a long chat encodes and compares only those messages instead of the whole
 * history. It is bound to the very array it tracks: the store finds it from the list it is asked to write.
 * Until the store first takes it, and after `all`, it stands for "anything may have changed".
 */
export class MessageChanges {
  private from = 0;
  private changed = new Set<ChatMessage>();
  private read: readonly ChatMessage[] | null = null;

  private constructor() {}

  /** The changes of the list, made (anything changed) on first use. */
  static track(list: readonly ChatMessage[]): MessageChanges {
    let changes = tracked.get(list);
    if (!changes) {
      changes = new MessageChanges();
      tracked.set(list, changes);
    }
    return changes;
  }

  /** The changes of a tracked list; undefined for any other list. */
  static of(list: readonly ChatMessage[]): MessageChanges | undefined {
    return tracked.get(list);
  }

  /** The items from `index` on may be other messages: one appended at `index`, or one removed there. */
  moved(index: number): void {
    if (index < this.from) this.from = Math.max(0, index);
  }

  /** The message's stored fields (its key, its pending mark, ...) changed in place. */
  changedMessage(message: ChatMessage): void {
    this.changed.add(message);
  }

  /** The list changed in a way not described: everything is compared at the next write. */
  all(): void {
    this.from = 0;
    this.read = null;
  }

  /**
   * The list now holds exactly the messages of `read`, as the store's read of the chat gave them, in order:
   * the next write is told only what changes from here, against what that read found stored.
   */
  adopt(read: readonly ChatMessage[]): void {
    this.from = Infinity;
    if (this.changed.size) this.changed = new Set();
    this.read = read;
  }

  /** What changed since the last take; from here on only what changes next is told. */
  take(): TakenChanges {
    const taken: TakenChanges = {
      from: this.from,
      changed: this.changed.size ? this.changed : none,
      read: this.read,
    };
    this.from = Infinity;
    this.read = null;
    if (this.changed.size) this.changed = new Set();
    return taken;
  }
}
