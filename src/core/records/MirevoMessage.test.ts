/*
 * Covers the backend's message form: reading it, writing it back, the line made up when a reply
 * times out, and the reply envelope that GptMessageResponse wraps around a message. The cases
 * separate two outcomes: a missing required entry gives null, while a value of the wrong type
 * throws. The envelope turns that null into an error, so its callers never receive an empty reply.
 */
import { describe, expect, it } from 'vitest';
import { GptMessageResponse } from './GptMessageResponse';
import { MessageAction } from './MessageAction';
import { MirevoMessage } from './MirevoMessage';
import type { JsonMap } from './readers';

/**
 * The base map is complete, so each case breaks one entry; undefined stands for a missing one.
 */
const wire = (overrides: JsonMap = {}): JsonMap => ({
  sender: 'assistant',
  text: 'Hi there',
  ts: 1_767_000_000_000,
  key: 'r1',
  mva: 'none',
  ...overrides,
});

describe('MirevoMessage.fromDb', () => {
  it('reads a complete message and writes it back unchanged', () => {
    expect(MirevoMessage.fromDb(wire())?.dbVal()).toEqual(wire());
  });

  it.each([
    ['a null map', null],
    ['no "ts"', wire({ ts: undefined })],
    ['no "text"', wire({ text: undefined })],
    ['no "sender"', wire({ sender: undefined })],
  ])('gives nothing for %s', (_case, map) => {
    expect(MirevoMessage.fromDb(map)).toBeNull();
  });

  it('takes any sender text and an optional key', () => {
    const message = MirevoMessage.fromDb(wire({ sender: 'narrator', key: undefined }))!;
    expect(message.sender).toBe('narrator');
    // A missing key is written back as an explicit null, not left out of the map.
    expect(message.dbVal().key).toBeNull();
  });

  it.each([
    ['retry', MessageAction.retry],
    ['bogus', MessageAction.none],
    [undefined, MessageAction.none],
  ])('reads "mva": %j as %s', (mva, expected) => {
    // An action that names no member falls back to none, so an unknown card does not cost the
    // message its text.
    expect(MirevoMessage.fromDb(wire({ mva }))?.action).toBe(expected);
  });

  it.each([
    ['"ts" a text', wire({ ts: '1767000000000' })],
    ['"text" a number', wire({ text: 1 })],
    ['a list', []],
  ])('throws on %s', (_case, map) => {
    expect(() => MirevoMessage.fromDb(map)).toThrow(TypeError);
  });
});

describe('MirevoMessage.timeout', () => {
  const lines = [
    "Oops, couldn't recall what I was about to say!",
    'Please forgive me, my brain just short-circuited.',
    "Sorry, I couldn't think straight. Try again.",
    "I'm sorry, I'm taking way too long. What's up?",
    'I forgot what I was gonna say lol',
  ];

  it('is an assistant line with the retry card and a new key each time', () => {
    const keys = new Set<string | null>();
    for (let i = 0; i < 20; i++) {
      const message = MirevoMessage.timeout();
      expect(message).toMatchObject({ sender: 'assistant', action: MessageAction.retry });
      // The line is picked at random, so the test checks membership in the list, which has to
      // match timeoutLines word for word.
      expect(lines).toContain(message.text);
      keys.add(message.key);
    }
    // Keys that repeat, or stay null, would collapse in the set and bring its size below 20.
    expect(keys.size).toBe(20);
  });
});

describe('GptMessageResponse.fromDb', () => {
  it('reads the reply and the stored user message key', () => {
    const response = GptMessageResponse.fromDb({
      'assistant-reply': wire(),
      'user-msg-id': 'u1',
      'gpt-response': { response: 'x', price: 0.01, error: null },
    });
    expect(response.assistantReply.text).toBe('Hi there');
    expect(response.userMsgId).toBe('u1');
  });

  it.each([
    ['no data', null, 'Value DNE'],
    ['undefined data', undefined, 'Value DNE'],
    ['a reply without "ts"', { 'assistant-reply': wire({ ts: undefined }) }, 'Assistant message invalid'],
    ['no reply', {}, 'Assistant message invalid'],
  ])('fails for %s with %j', (_case, data, message) => {
    // Given a string, toThrow looks for it within the error's message.
    expect(() => GptMessageResponse.fromDb(data)).toThrow(message);
  });
});
