/*
 * Checks how chatItems groups messages into runs and where the time labels and the typing row
 * land. Cases name messages by clock time; messagesAt builds them in stored order, and fromTop
 * turns the result into short strings in screen order, so an expected list reads like the chat
 * from top to bottom. The current time is passed in, which keeps the results independent of the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { MessageType } from '../../../core/records/MessageType';
import { OrvikVersioning } from '../../../core/records/OrvikVersioning';
import { Sender } from '../../../core/records/Sender';
import type { ChatAiTyping } from '../../ChatAiTyping';
import { chatItems, type ChatItem } from './chatItems';

const day = '2026-03-10T';
/**
 * Without a zone suffix the text is parsed as local time, which matches the getHours and
 * getMinutes used for labels in fromTop.
 */
const at = (clock: string) => new Date(`${day}${clock}:00`).getTime();

/** Messages at the given clock times, given newest first as in the cases, stored oldest first. */
function messagesAt(...clocks: string[]): ChatMessage[] {
  // The clock text also serves as the message key, so the times within one case must differ for
  // the keys to be distinct.
  return clocks
    .map(
      (clock) =>
        new ChatMessage(
          clock,
          new Date(at(clock)),
          Sender.user,
          clock,
          MessageType.text,
          MessageAction.none,
          OrvikVersioning.appVersion,
        ),
    )
    .reverse();
}

/** The list as the screen shows it, top to bottom: "L hh:mm" for a label, "hh:mm" for a message. */
function fromTop(items: ChatItem[]): string[] {
  // chatItems puts the newest first, so the strings are reversed to read from the top of the
  // screen.
  return items
    .map((item) => {
      if (item.kind === 'typing') return 'typing';
      if (item.kind === 'message') return item.message.key;
      const t = item.time;
      return `L ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
    })
    .reverse();
}

const noTyping = { aiTyping: null, artificialTyping: null };
const typingRow = { message: null } as unknown as ChatAiTyping;

describe('chat items', () => {
  // In the first case 11:30 and 10:15 lie 0 and 1 whole hours before 12:00 and share a run. 09:50
  // lies 2 before, so 10:15 gets its label and 09:50 becomes the reference; 07:00 is 2 whole hours
  // older again and closes that run too. In the half-hourly case 10:00 closes the run although its
  // neighbour is only 30 minutes away.
  it.each([
    {
      name: 'runs close at a gap of two whole hours from the run reference',
      clocks: ['11:30', '10:15', '09:50', '07:00'],
      now: '12:00',
      expected: ['L 07:00', '07:00', 'L 09:50', '09:50', 'L 10:15', '10:15', '11:30'],
    },
    {
      name: '1 h 59 min stays in the run of a message sent just now',
      clocks: ['12:00', '10:01'],
      now: '12:00',
      expected: ['L 10:01', '10:01', '12:00'],
    },
    {
      name: '2 h 0 min starts a new run, labelled with the newest message above it',
      clocks: ['12:00', '10:00'],
      now: '12:00',
      expected: ['L 10:00', '10:00', 'L 12:00', '12:00'],
    },
    {
      name: 'half-hourly messages still split against the run reference',
      clocks: ['11:30', '11:00', '10:30', '10:00', '09:30', '09:00'],
      now: '12:00',
      expected: ['L 09:00', '09:00', '09:30', '10:00', 'L 10:30', '10:30', '11:00', '11:30'],
    },
    {
      name: 'the newest message gets no label below it however old it is',
      clocks: ['01:00'],
      now: '12:00',
      expected: ['L 01:00', '01:00'],
    },
    {
      name: 'a message in the future never closes a run',
      clocks: ['18:00', '11:00'],
      now: '12:00',
      expected: ['L 11:00', '11:00', '18:00'],
    },
  ])('$name', ({ clocks, now, expected }) => {
    expect(fromTop(chatItems(messagesAt(...clocks), noTyping, at(now)))).toEqual(expected);
  });

  it('an empty chat has no items; with a reply awaited it has only the typing row', () => {
    expect(chatItems([], noTyping, at('12:00'))).toEqual([]);
    const items = chatItems([], { aiTyping: typingRow, artificialTyping: null }, at('12:00'));
    expect(items.map((i) => i.kind)).toEqual(['typing']);
  });

  it('shows one typing row at the bottom, the awaited reply before the local wait', () => {
    const other = { message: null } as unknown as ChatAiTyping;
    const items = chatItems(
      messagesAt('11:59'),
      { aiTyping: typingRow, artificialTyping: other },
      at('12:00'),
    );
    expect(items.filter((i) => i.kind === 'typing')).toEqual([
      { kind: 'typing', key: 'typing', typing: typingRow },
    ]);
    expect(items[0].kind).toBe('typing');
  });

  // These three messages each form a run, giving three messages and three labels. A label carries
  // the key of its message, so the prefixes m: and t: are what keep the two apart.
  it('gives every item a distinct key, so the windowed list keeps each row measured', () => {
    const items = chatItems(messagesAt('11:30', '09:00', '06:00'), noTyping, at('12:00'));
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });
});
