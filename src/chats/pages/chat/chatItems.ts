import type { ChatMessage } from '../../../core/records/ChatMessage';
import type { ChatAiTyping } from '../../ChatAiTyping';

/** One row of the chat's message list: the typing row, a message, or the time label above a run. */
export type ChatItem =
  | { readonly kind: 'typing'; readonly key: string; readonly typing: ChatAiTyping }
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage }
  | { readonly kind: 'time'; readonly key: string; readonly time: Date };

const hourMs = 60 * 60 * 1000;

/**
 * The list's items, newest first (item 0 sits at the bottom of the reversed list): at most one typing row,
 * then the messages from the newest back, with a time label above the oldest message of each run. A run
 * closes at a message two or more whole hours older than the run's reference time (now for the first run,
 * else the newest message of the run).
 */
export function chatItems(
  messages: readonly ChatMessage[],
  typing: { aiTyping: ChatAiTyping | null; artificialTyping: ChatAiTyping | null },
  now: number = Date.now(),
): ChatItem[] {
  const items: ChatItem[] = [];
  const shown = typing.aiTyping ?? typing.artificialTyping;
  if (shown) items.push({ kind: 'typing', key: 'typing', typing: shown });
  let reference = now;
  let pending: ChatMessage | null = null;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const time = message.ts.getTime();
    if (runCloses(reference, time)) {
      if (pending) items.push(timeItem(pending));
      reference = time;
    }
    items.push({ kind: 'message', key: `m:${message.key}`, message });
    pending = message;
  }
  if (pending) items.push(timeItem(pending));
  return items;
}

/** A message two or more whole hours older than the run's reference starts a new run. */
export function runCloses(reference: number, time: number): boolean {
  return Math.trunc((reference - time) / hourMs) > 1;
}

export function timeItem(message: ChatMessage): ChatItem {
  return { kind: 'time', key: `t:${message.key}`, time: message.ts };
}
