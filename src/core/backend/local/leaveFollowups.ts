import { isMap } from '../../records/readers';
import type { LocalDatabase } from './database/LocalDatabase';

/** A follow-up as the backend leaves it: the chat id and the message in the backend's form. */
export interface LeftFollowup {
  readonly chatId: string;
  readonly message: Record<string, unknown>;
}

/**
 * Leaves follow-ups under the user's "msg_unread" node, as the hosted backend does: in the same write, each
 * character that gets one has its stored unread count raised by the number it gets and its last-chat time
 * moved to now (or to its latest message's time, when that is later), so the home row survives a reload.
 * A chat id without a stored character only gets the entry. Resolves with the entries' keys, in order.
 */
export async function leaveFollowups(
  db: LocalDatabase,
  uid: string,
  followups: readonly LeftFollowup[],
  now: number,
): Promise<string[]> {
  const user = db.ref(`mirevo/users/${uid}`);
  const updates: Record<string, unknown> = {};
  const perChat = new Map<string, { count: number; latest: number }>();
  const keys = followups.map(({ chatId, message }) => {
    if (!/^[^/.#$[\]]+$/.test(chatId)) throw new Error(`leaveFollowups: "${chatId}" is not a chat id`);
    const key = db.newKey();
    updates[`msg_unread/${key}`] = { chatID: chatId, message };
    const chat = perChat.get(chatId) ?? { count: 0, latest: now };
    const ts = message['ts'];
    chat.count += 1;
    if (typeof ts === 'number' && Number.isFinite(ts)) chat.latest = Math.max(chat.latest, ts);
    perChat.set(chatId, chat);
    return key;
  });
  for (const [chatId, { count, latest }] of perChat) {
    const avatar: unknown = (await user.child('avatars').child(chatId).get()).val();
    if (!isMap(avatar)) continue;
    const userInfo = isMap(avatar['userInfo']) ? avatar['userInfo'] : {};
    const unread = userInfo['num_unread'];
    const before = typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0;
    updates[`avatars/${chatId}/userInfo/num_unread`] = before + count;
    updates[`avatars/${chatId}/dateLastChat`] = latest;
  }
  await user.update(updates);
  return keys;
}
