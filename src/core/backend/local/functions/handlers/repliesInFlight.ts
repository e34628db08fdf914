/**
 * Where a chat reply waits, outside every user's reach, until its caller has it: the hosted function runs on
 * when its caller goes away (a reload), and its reply then reaches the user as a follow-up.
 */
export const REPLIES_IN_FLIGHT = 'backend/repliesInFlight';

/** The entry of one reply: a follow-up entry in waiting ("chatID" and "message"). */
export function replyInFlightPath(uid: string, replyKey: string): string {
  return `${REPLIES_IN_FLIGHT}/${uid}/${replyKey}`;
}
