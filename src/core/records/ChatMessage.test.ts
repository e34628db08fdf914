/*
 * Checks how a chat message travels between its stored form, the object the app uses and the form
 * exchanged with the backend. Reading drops a record that lacks an essential part, replaces an
 * unknown type or action, and throws on a wrongly typed value. Writing is checked by reading the
 * result back, often through JSON as storage would do it. The last groups cover the one-line
 * preview and the conversion to and from MirevoMessage, where the companion has another name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseUtils } from '../backend/DatabaseUtils';
import { ChatMessage } from './ChatMessage';
import { MessageAction } from './MessageAction';
import { MessageType } from './MessageType';
import { MirevoMessage } from './MirevoMessage';
import type { JsonMap } from './readers';
import { Sender } from './Sender';

const TS = 1_767_000_000_000;

function stored(overrides: JsonMap = {}): JsonMap {
  return {
    key: 'k1',
    txt: 'hello',
    mvs: 'user',
    ts: TS,
    type: 'text',
    obj: null,
    vi: '1.2.2',
    mva: 'none',
    ...overrides,
  };
}

/**
 * Builds the inner map of a media message. It has its own "type", such as image or gif, separate
 * from the message's type, which must be 'media' for this map to be read at all.
 */
const media = (type: string, obj: JsonMap) => ({ vi: '1.2.2', type, obj, key: null, h: null, w: null });

// newTextMessage and newFromAssistant are run here with no database bound by the tests; unbinding
// after each one keeps that starting point the same.
afterEach(() => DatabaseUtils.bindDatabase(null));

describe('ChatMessage.fromDb', () => {
  it('reads a complete message', () => {
    const message = ChatMessage.fromDb(stored())!;
    expect(message).toMatchObject({
      key: 'k1',
      txt: 'hello',
      sender: Sender.user,
      type: MessageType.text,
      action: MessageAction.none,
      sending: false,
      failed: false,
    });
    expect(message.ts.getTime()).toBe(TS);
  });

  // Sender names must match exactly. 'assistant' belongs to the backend form alone, so a stored
  // message that carries it is refused instead of being taken as the companion's.
  it.each([
    ['a null map', null],
    ['no "vi"', stored({ vi: undefined })],
    ['an unreadable "vi"', stored({ vi: 'x' })],
    ['no key', stored({ key: undefined })],
    ['no time', stored({ ts: undefined })],
    ['no sender', stored({ mvs: undefined })],
    ['the backend\'s sender name "assistant"', stored({ mvs: 'assistant' })],
    ['a sender in another letter case', stored({ mvs: 'User' })],
  ])('gives nothing for %s', (_case, map) => {
    expect(ChatMessage.fromDb(map)).toBeNull();
  });

  it.each([
    ['"ts" a text', stored({ ts: '1767000000000' })],
    ['"ts" a real number', stored({ ts: 1.5 })],
    ['"txt" a number', stored({ txt: 5 })],
    ['"obj" of a media message a list', stored({ type: 'media', obj: [] })],
  ])('throws on %s', (_case, map) => {
    expect(() => ChatMessage.fromDb(map)).toThrow(TypeError);
  });

  // An unknown type does not lose the message; it is kept as unknown. 'image' is a type of media
  // object, not of message, and 'Text' fails on its capital letter.
  it.each([
    ['image', MessageType.unknown],
    ['Text', MessageType.unknown],
    [undefined, MessageType.unknown],
    ['media', MessageType.media],
  ])('reads type %j as %s', (type, expected) => {
    expect(ChatMessage.fromDb(stored({ type }))?.type).toBe(expected);
  });

  // An unknown or absent action becomes none, so the text can still be shown without it.
  it.each([
    ['retry', MessageAction.retry],
    ['notifications', MessageAction.notifications],
    ['Retry', MessageAction.none],
    [undefined, MessageAction.none],
  ])('reads action %j as %s', (mva, expected) => {
    expect(ChatMessage.fromDb(stored({ mva }))?.action).toBe(expected);
  });

  it('reads "obj" only for a media message', () => {
    const obj = media('image', { url: 'https://x.example/a.png' });
    // The same object is given to both messages, so the message type alone decides whether it is
    // read.
    expect(ChatMessage.fromDb(stored({ type: 'text', obj }))?.object).toBeNull();
    expect(ChatMessage.fromDb(stored({ type: 'media', obj }))?.object?.visualContentUrl).toBe(
      'https://x.example/a.png',
    );
  });
});

describe('ChatMessage.dbVal', () => {
  it('writes a text message with all eight keys and reads back equal, no longer sending', () => {
    const message = ChatMessage.newTextMessage(MessageAction.retry, Sender.companion, 'hi');
    expect(message.sending).toBe(true);
    const map = message.dbVal();
    expect(Object.keys(map)).toEqual(['key', 'txt', 'mvs', 'ts', 'type', 'obj', 'vi', 'mva']);
    expect(map.obj).toBeNull();
    // Going through JSON drops keys that hold undefined and would turn a Date into text, so the
    // equality below also proves that the map holds plain values only.
    const back = ChatMessage.fromDb(JSON.parse(JSON.stringify(map)))!;
    expect(back.dbVal()).toEqual(map);
    expect(back.sending).toBe(false);
  });

  it('a message awaiting its reply is written with the pending mark and reads back not delivered', () => {
    const message = ChatMessage.newTextMessage(MessageAction.none, Sender.user, 'hi');
    message.pending = true;
    const map = message.dbVal();
    expect(map['pending']).toBe(true);
    const back = ChatMessage.fromDb(JSON.parse(JSON.stringify(map)))!;
    // The mark survives the write, and reading it also sets failed: a message stored while waiting
    // for its reply counts as not delivered.
    expect([back.pending, back.failed]).toEqual([true, true]);
    back.pending = false;
    // Tests for the key itself, because a cleared mark must leave the map with its usual eight
    // keys and not with pending set to false.
    expect('pending' in back.dbVal()).toBe(false);
  });

  it('round-trips a media message with its object', () => {
    const map = stored({
      type: 'media',
      obj: media('gif', { url: 'https://x.example/a.gif', tiny_url: 'https://x.example/t.gif' }),
    });
    const first = ChatMessage.fromDb(map)!.dbVal();
    // Compares the second write with the first, not with the hand-made map, so it checks that the
    // written form is stable once the object has been through a read and write.
    expect(ChatMessage.fromDb(first)!.dbVal()).toEqual(first);
  });
});

describe('previewText', () => {
  const image = media('image', { url: 'https://x.example/a.png' });
  const gif = media('gif', { url: 'https://x.example/a.gif', tiny_url: 'https://x.example/t.gif' });

  // The "You: " prefix depends on the sender alone and stays even when the text is null. A media
  // message without an object gives 'Unknown Media', while a message of unknown type gives
  // '[UNKNOWN]'.
  it.each([
    ['user', stored(), 'You: hello'],
    ['companion', stored({ mvs: 'companion' }), 'hello'],
    ['user', stored({ txt: null }), 'You: '],
    ['user', stored({ type: 'media', obj: image }), 'You: 📷 Image'],
    ['companion', stored({ mvs: 'companion', type: 'media', obj: gif }), '👀 Gif'],
    ['companion', stored({ mvs: 'companion', type: 'media', obj: null }), 'Unknown Media'],
    ['user', stored({ type: 'image' }), 'You: [UNKNOWN]'],
  ])('from the %s: %j previews as %j', (_sender, map, expected) => {
    expect(ChatMessage.fromDb(map)?.previewText).toBe(expected);
  });
});

describe('messages from the backend form', () => {
  // The sender is 'user' on purpose: newFromAssistant must still produce a message from the
  // companion, whatever name the reply carries.
  const reply = (key: string | null) =>
    new MirevoMessage('user', 'hey', new Date(TS), key, MessageAction.retry);

  it('newFromAssistant is always from the companion and keeps a given key', () => {
    const message = ChatMessage.newFromAssistant(reply('r1'));
    expect(message).toMatchObject({
      key: 'r1',
      sender: Sender.companion,
      txt: 'hey',
      action: MessageAction.retry,
    });
    expect(message.sending).toBe(false);
  });

  it('newFromAssistant gives a key-less reply a new unique key', () => {
    // Both replies have the same text and time, so the keys can differ only if each call makes its
    // own.
    const a = ChatMessage.newFromAssistant(reply(null));
    const b = ChatMessage.newFromAssistant(reply(null));
    expect(a.key).not.toBe(b.key);
  });

  it('fromChatMessage names the companion "assistant" and a missing text ""', () => {
    // Starts from a null text because the backend form carries an empty string in its place, while
    // key, time and action pass through unchanged.
    const message = ChatMessage.fromDb(stored({ mvs: 'companion', txt: null, mva: 'notifications' }))!;
    expect(MirevoMessage.fromChatMessage(message).dbVal()).toEqual({
      sender: 'assistant',
      text: '',
      ts: TS,
      key: 'k1',
      mva: 'notifications',
    });
  });
});
