import type { ChatMessage } from '../../../core/records/ChatMessage';
import type { ChatAiTyping } from '../../ChatAiTyping';
import { runCloses, timeItem, type ChatItem } from './chatItems';

/** How many messages are turned into items at a time, as the list asks for rows further back. */
const buildChunk = 256;

/**
 * The chat's items kept across changes, built from the newest end only as far as the list asks: opening a
 * long chat groups its messages into runs in one cheap pass over their times (to know the count) and makes
 * items for the rows near the view only. A message appended at the newest end adds its row and, where its
 * run changes, the labels near it, without a pass over the history. The grouping into runs is the same as
 * `chatItems` gives; any other change of the messages (a deletion, a re-key) builds the list anew.
 */
export class ChatItemList {
  private source: readonly ChatMessage[] | null = null;
  private seen = 0;
  private oldest: ChatMessage | null = null;
  private newest: ChatMessage | null = null;
  /** For each message: whether a run closes at it, going back (a label then sits above the newer run). */
  private head = new Uint8Array(0);
  /** The items built so far, newest first (the list's bottom first); the typing row is not among them. */
  private rows: ChatItem[] = [];
  /** Where building goes on: the next message back, and the oldest message of the run being built. */
  private cursor = -1;
  private pending: ChatMessage | null = null;
  /** Labels and messages, built or not. */
  private total = 0;
  private typingItem: ChatItem | null = null;
  /** After the last update: the rows at these visual places, from the top, are the same as before it. */
  unchangedAbove = 0;
  /** Bumped on every update that changed the items. */
  version = 0;
  /** The minute of the last update that changed the items (relative time texts are worked out in it). */
  minute = 0;

  get count(): number {
    return this.total + (this.typingItem ? 1 : 0);
  }

  /** Item `index`, counted from the newest end (item 0 is the bottom row). */
  at(index: number): ChatItem {
    if (this.typingItem) {
      if (index === 0) return this.typingItem;
      index--;
    }
    while (this.rows.length <= index && this.buildMore());
    return this.rows[index];
  }

  update(
    messages: readonly ChatMessage[],
    typing: { aiTyping: ChatAiTyping | null; artificialTyping: ChatAiTyping | null },
    now: number = Date.now(),
  ): void {
    const shown = typing.aiTyping ?? typing.artificialTyping;
    const typingChanged = (this.typingItem?.kind === 'typing' ? this.typingItem.typing : null) !== shown;
    if (typingChanged) this.typingItem = shown ? { kind: 'typing', key: 'typing', typing: shown } : null;
    const n = messages.length;
    const same =
      messages === this.source &&
      n === this.seen &&
      messages[0] === this.oldest &&
      (n === 0 || messages[n - 1] === this.newest);
    if (same) {
      if (typingChanged) {
        this.unchangedAbove = this.total;
        this.version++;
        this.minute = Math.floor(now / 60_000);
      }
      return;
    }
    const appendedOnly =
      messages === this.source &&
      n > this.seen &&
      this.seen > 0 &&
      messages[0] === this.oldest &&
      messages[this.seen - 1] === this.newest;
    if (appendedOnly) this.appendFrom(messages, now);
    else this.rebuild(messages, now);
    this.source = messages;
    this.seen = n;
    this.oldest = messages[0] ?? null;
    this.newest = messages[n - 1] ?? null;
    this.version++;
    this.minute = Math.floor(now / 60_000);
  }

  /** Groups every message into runs by its time alone, and builds no item yet. */
  private rebuild(messages: readonly ChatMessage[], now: number): void {
    const n = messages.length;
    const head = new Uint8Array(n);
    let reference = now;
    let labels = n > 0 ? 1 : 0;
    for (let i = n - 1; i >= 0; i--) {
      const time = messages[i].ts.getTime();
      if (!runCloses(reference, time)) continue;
      head[i] = 1;
      // A run closing at the newest message has no newer run to label.
      if (i < n - 1) labels++;
      reference = time;
    }
    this.head = head;
    this.rows = [];
    this.cursor = n - 1;
    this.pending = null;
    this.source = messages;
    this.total = n + labels;
    this.unchangedAbove = 0;
  }

  /**
   * Groups the appended messages and those back to the first run that starts where one started before,
   * since from there back the grouping cannot differ; only the runs after it get new items. Where no such
   * run exists (a history without a long pause, whose runs all shift with the time), every message is
   * grouped again by its time alone, and the rows from the top up to the first changed run are reported
   * unchanged.
   */
  private appendFrom(messages: readonly ChatMessage[], now: number): void {
    const n = messages.length;
    const seen = this.seen;
    const old = this.head;
    const head = new Uint8Array(n);
    let reference = now;
    let labels = 1;
    let stop = -1;
    for (let i = n - 1; i >= 0; i--) {
      const time = messages[i].ts.getTime();
      if (!runCloses(reference, time)) continue;
      if (i < seen && old[i]) {
        stop = i;
        break;
      }
      head[i] = 1;
      if (i < n - 1) labels++;
      reference = time;
    }
    if (stop < 0) {
      this.head = head;
      this.rows = [];
      this.cursor = n - 1;
      this.pending = null;
      this.total = n + labels;
      this.unchangedAbove = ChatItemList.rowsThrough(head, ChatItemList.firstChange(old, head, seen - 1));
      return;
    }
    head.set(old.subarray(0, stop + 1));
    const tail: ChatItem[] = [];
    let pending: ChatMessage | null = null;
    for (let i = n - 1; i > stop; i--) {
      const message = messages[i];
      if (head[i] && pending) tail.push(timeItem(pending));
      tail.push({ kind: 'message', key: `m:${message.key}`, message });
      pending = message;
    }
    // A run closes at `stop`: the label of the run after it.
    if (pending) tail.push(timeItem(pending));
    // Where message `stop` sat among the old items, newest first: the old items before it are replaced.
    let dropped = seen - 1 - stop;
    for (let j = stop; j < seen - 1; j++) dropped += old[j];
    const kept = this.total - dropped;
    if (this.rows.length > dropped) {
      this.rows = tail.concat(this.rows.slice(dropped));
    } else {
      // The old items did not reach that far yet: building goes on from message `stop`, whose run's label
      // the tail already holds.
      this.rows = tail;
      this.cursor = stop;
      this.pending = null;
    }
    this.head = head;
    this.total = kept + tail.length;
    this.unchangedAbove = kept;
  }

  /** The first message before `limit` after which the runs differ (`limit` when none does). */
  private static firstChange(old: Uint8Array, head: Uint8Array, limit: number): number {
    for (let i = 0; i < limit; i++) if (old[i] !== head[i]) return i;
    return Math.max(0, limit);
  }

  /** How many rows, from the top, stand above and at message `i`: its own, the messages and the labels. */
  private static rowsThrough(head: Uint8Array, i: number): number {
    let labels = 1;
    for (let j = 0; j < i; j++) labels += head[j];
    return i + 1 + labels;
  }

  /** Makes items for the next messages back; false when every item is built. */
  private buildMore(): boolean {
    const messages = this.source;
    if (!messages || this.cursor < 0) {
      if (!this.pending) return false;
      this.rows.push(timeItem(this.pending));
      this.pending = null;
      return true;
    }
    const end = Math.max(-1, this.cursor - buildChunk);
    for (let i = this.cursor; i > end; i--) {
      const message = messages[i];
      if (this.head[i] && this.pending) this.rows.push(timeItem(this.pending));
      this.rows.push({ kind: 'message', key: `m:${message.key}`, message });
      this.pending = message;
    }
    this.cursor = end;
    return true;
  }
}
