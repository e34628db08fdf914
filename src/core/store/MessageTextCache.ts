import type { ChatMessage } from '../records/ChatMessage';

/** The fields a message's stored text is made of, as they were when the text was made. */
interface Entry {
  readonly key: string;
  readonly txt: string | null;
  readonly sender: ChatMessage['sender'];
  readonly ts: number;
  readonly type: ChatMessage['type'];
  readonly object: ChatMessage['object'];
  readonly vi: ChatMessage['vi'];
  readonly action: ChatMessage['action'];
  readonly pending: boolean;
  readonly text: string;
}

/**
 * The JSON text of each message's map form, made again only when a field it is made of changed. Messages
 * are mutable (a re-key changes one in place), so the fields are compared at every use, but by value and
 * identity only: a write of a long chat builds and encodes no map but the changed messages'. An unchanged
 * message also yields the very same string, which the box compares at once.
 */
export class MessageTextCache {
  /**
   * Where a message keeps its entry: on the message itself (not in a weak map), since a write of a long
   * chat looks up every message's, and a property is read far faster than a map is searched. Not
   * enumerable, so a message compares and prints as before.
   */
  private readonly slot = Symbol('stored text');

  private get(message: ChatMessage): Entry | undefined {
    return (message as unknown as Record<symbol, Entry | undefined>)[this.slot];
  }

  private set(message: ChatMessage, entry: Entry): void {
    Object.defineProperty(message, this.slot, { value: entry, writable: true, configurable: true });
  }

  /**
   * A message just read from its stored text: that text stands for it until a field changes, so the first
   * write after a read encodes nothing of an unchanged history.
   */
  remember(message: ChatMessage, text: string): void {
    this.set(message, this.entry(message, text));
  }

  text(message: ChatMessage): string {
    const cached = this.get(message);
    const ts = message.ts.getTime();
    if (
      cached &&
      cached.key === message.key &&
      cached.txt === message.txt &&
      cached.sender === message.sender &&
      cached.ts === ts &&
      cached.type === message.type &&
      cached.object === message.object &&
      cached.vi === message.vi &&
      cached.action === message.action &&
      cached.pending === message.pending
    )
      return cached.text;
    const text = JSON.stringify(message.dbVal());
    this.set(message, this.entry(message, text));
    return text;
  }

  private entry(message: ChatMessage, text: string): Entry {
    return {
      key: message.key,
      txt: message.txt,
      sender: message.sender,
      ts: message.ts.getTime(),
      type: message.type,
      object: message.object,
      vi: message.vi,
      action: message.action,
      pending: message.pending,
      text,
    };
  }
}
