import type { PushMessage } from '../../core/backend/ports';
import { isMap } from '../../core/records/readers';

/** The data part of a push the app handles: one with a notification part and a "type". */
export interface PushPayload {
  readonly type: string;
  readonly title: string | null;
  readonly body: string | null;
  /** "obj" parsed; an empty map when absent. */
  readonly obj: Readonly<Record<string, unknown>>;
}

/**
 * Reads a push; null when it has no notification part or no type, or when its "obj" is not a JSON map
 * (logged: such a push is ignored rather than failing its handler).
 */
export function readPushPayload(message: PushMessage): PushPayload | null {
  if (!message.notification) return null;
  const data = message.data;
  const type = data['type'];
  if (typeof type !== 'string') return null;
  let obj: Record<string, unknown> = {};
  const text = data['obj'];
  if (text !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      console.log(`Push ignored: its obj is not JSON, e = ${String(e)}`);
      return null;
    }
    if (!isMap(parsed)) {
      console.log('Push ignored: its obj is not a map');
      return null;
    }
    obj = parsed;
  }
  const title = typeof data['title'] === 'string' ? data['title'] : null;
  const body = typeof data['body'] === 'string' ? data['body'] : null;
  return { type, title, body, obj };
}
