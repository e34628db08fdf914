import type { ChatMessage } from '../../../core/records/ChatMessage';
import type { ChatAiTyping } from '../../ChatAiTyping';
import { runCloses, timeItem, type ChatItem } from './chatItems';

/**
 * The chat's items kept across changes: a message appended at the newest end adds its row and, where its
 * run changes, the labels near it, without a pass over the history. The grouping into runs is the same as
 * `chatItems` gives; any other change of the messages (a deletion, a re-key) builds the list anew.
 */
export class ChatItemList {
  private source: readonly ChatMessage[] | null = null;
  private seen = 0;
  private oldest: ChatMessage | null = null;
  private newest: ChatMessage | null = null;
  /** Labels and messages, oldest first (the list's top first); the typing row is not among them. */
  private visual: ChatItem[] = [];
  /** For each message: its place in `visual`, and whether a run closed just before it (going back). */
  private place: number[] = [];
  private head: boolean[] = [];
  private typingItem: ChatItem | null = null;
  /** After the last update: the rows at these visual places, from the top, are the same as before it. */
  unchangedAbove = 0;
  /** Bumped on every update that changed the items. */
  version = 0;
  /** The minute of the last update that changed the items (relative time texts are worked out in it). */
  minute = 0;

  get count(): number {
    return this.visual.length + (this.typingItem ? 1 : 0);
  }

  /** Item `index`, counted from the newest end (item 0 is the bottom row). */
  at(index: number): ChatItem {
    if (this.typingItem) {
      if (index === 0) return this.typingItem;
      index--;
    }
    return this.visual[this.visual.length - 1 - index];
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
        this.unchangedAbove = this.visual.length;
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
    this.rebuildFrom(messages, now, appendedOnly);
    this.source = messages;
    this.seen = n;
    this.oldest = messages[0] ?? null;
    this.newest = messages[n - 1] ?? null;
    this.version++;
    this.minute = Math.floor(now / 60_000);
  }

  /**
   * Groups the messages back from the newest; with `appendedOnly`, stops at the first run that starts at a
   * message that started one before, since from there back the grouping cannot differ.
   */
  private rebuildFrom(messages: readonly ChatMessage[], now: number, appendedOnly: boolean): void {
    const tail: ChatItem[] = [];
    const tailHeads: [number, boolean][] = [];
    let reference = now;
    let pending: ChatMessage | null = null;
    let stop = -1;
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i];
      const time = message.ts.getTime();
      const closes = runCloses(reference, time);
      if (closes) {
        if (appendedOnly && i < this.seen && this.head[i]) {
          stop = i;
          if (pending) tail.push(timeItem(pending));
          break;
        }
        if (pending) tail.push(timeItem(pending));
        reference = time;
      }
      tail.push({ kind: 'message', key: `m:${message.key}`, message });
      tailHeads.push([i, closes]);
      pending = message;
    }
    if (stop < 0 && pending) tail.push(timeItem(pending));
    tail.reverse();
    const keep = stop < 0 ? 0 : this.place[stop] + 1;
    this.visual.length = keep;
    this.place.length = stop + 1;
    this.head.length = stop + 1;
    for (const [i, closes] of tailHeads) this.head[i] = closes;
    for (const item of tail) {
      if (item.kind === 'message') {
        // The messages of the tail are consecutive, oldest first here.
        this.place.push(this.visual.length);
      }
      this.visual.push(item);
    }
    this.unchangedAbove = keep;
  }
}
