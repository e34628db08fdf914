/*
 * Checks that a message's text is reused while its fields stand still and is made anew after a
 * change in place, using one cache and one message object per case, since the cache keeps its
 * entry on the message itself.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../records/ChatMessage';
import { MessageAction } from '../records/MessageAction';
import { MessageType } from '../records/MessageType';
import { OrvikVersioning } from '../records/OrvikVersioning';
import { Sender } from '../records/Sender';
import { MessageTextCache } from './MessageTextCache';

function message(): ChatMessage {
  return new ChatMessage(
    'k1',
    new Date(Date.UTC(2026, 0, 1)),
    Sender.companion,
    'hello',
    MessageType.text,
    MessageAction.none,
    OrvikVersioning.appVersion,
  );
}

describe('message text cache', () => {
  it('an unchanged message gives the very same text, without encoding it again', () => {
    const cache = new MessageTextCache();
    const m = message();
    const first = cache.text(m);
    // Strings compare by value, so a text encoded again would still pass the check below; throwing
    // here makes a second encoding fail the test.
    m.dbVal = () => {
      throw new Error('encoded again');
    };
    expect(cache.text(m)).toBe(first);
  });

  it.each([
    ['a re-key', (m: ChatMessage) => void (m.key = 'k2'), '"key":"k2"'],
    ['a new text', (m: ChatMessage) => void (m.txt = 'bye'), '"txt":"bye"'],
    ['a new action', (m: ChatMessage) => void (m.action = MessageAction.retry), '"mva":"retry"'],
    [
      'a new time',
      (m: ChatMessage) => void (m.ts = new Date(Date.UTC(2026, 0, 2))),
      String(Date.UTC(2026, 0, 2)),
    ],
  ])('%s in place makes the text anew', (_name, change, expected) => {
    const cache = new MessageTextCache();
    const m = message();
    // Fills the entry first; without this call the later one would encode in any case and prove
    // nothing about noticing the change.
    const before = cache.text(m);
    change(m);
    const after = cache.text(m);
    expect(after).not.toBe(before);
    expect(after).toContain(expected);
    expect(JSON.parse(after)).toEqual(m.dbVal());
  });
});
