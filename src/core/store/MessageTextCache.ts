import type { ChatMessage } from '../records/ChatMessage';

function isPlain(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
}

/** Whether two JSON values would be written as the same text (key order included). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aMap = a as Record<string, unknown>;
  const bMap = b as Record<string, unknown>;
  for (let i = 0; i < aKeys.length; i++) {
    if (aKeys[i] !== bKeys[i] || !sameJson(aMap[aKeys[i]], bMap[aKeys[i]])) return false;
  }
  return true;
}

/**
 * The JSON text of each message's map form, made again only when the map changed. Messages are mutable, so
 * the map is built and compared at every use; what is saved is the encoding, which dominates the cost of a
 * long chat's write. An unchanged message also yields the very same string, which the box compares at once.
 */
export class MessageTextCache {
  private readonly entries = new WeakMap<ChatMessage, { map: unknown; text: string }>();

  text(message: ChatMessage): string {
    const map = message.dbVal();
    const cached = this.entries.get(message);
    if (cached && sameJson(cached.map, map)) return cached.text;
    const text = JSON.stringify(map);
    this.entries.set(message, { map, text });
    return text;
  }
}
