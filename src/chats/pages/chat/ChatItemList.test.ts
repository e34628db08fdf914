/*
 * Checks the incrementally kept `ChatItemList` against `chatItems`, which builds the same rows
 * from nothing, by comparing their keys. The tests share one pattern: change a single message
 * array in place, call `update` with a fixed `now`, then read rows through `at`. Changing the
 * array in place matters, since a new array would be taken as a rebuild and the append path would
 * go untested. Seeded random histories cover many gaps and read depths, and small fixed ones pin
 * down `unchangedAbove`.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { MessageType } from '../../../core/records/MessageType';
import { OrvikVersioning } from '../../../core/records/OrvikVersioning';
import { Sender } from '../../../core/records/Sender';
import type { ChatAiTyping } from '../../ChatAiTyping';
import { ChatItemList } from './ChatItemList';
import { chatItems } from './chatItems';

const minute = 60_000;
const T0 = Date.UTC(2026, 2, 10, 6, 0, 0);

function message(key: string, ts: number): ChatMessage {
  return new ChatMessage(
    key,
    new Date(ts),
    Sender.user,
    key,
    MessageType.text,
    MessageAction.none,
    OrvikVersioning.appVersion,
  );
}

const noTyping = { aiTyping: null, artificialTyping: null };
/**
 * The list looks only at whether a typing slot is filled and whether it is the same object as
 * before, so a stub behind a cast is enough. Sharing one object keeps two typing steps in a row
 * from counting as a typing change.
 */
const typingRow = { aiTyping: { message: null } as unknown as ChatAiTyping, artificialTyping: null };

/**
 * Reads from the bottom row up, newest first, which also forces every item to be built.
 */
function keys(list: ChatItemList): string[] {
  return Array.from({ length: list.count }, (_, i) => list.at(i).key);
}

/** A small deterministic random source. */
function random(seed: number): () => number {
  // With seed 1 the first state is 1103527590, giving about 0.514. Results stay below 1, so
  // `Math.floor(next() * n)` is a valid index for n entries.
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('chat item list', () => {
  it('kept through appends, it always equals the items built from scratch', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const next = random(seed);
      const messages: ChatMessage[] = [];
      const list = new ChatItemList();
      let ts = T0;
      let before: string[] = [];
      for (let step = 0; step < 120; step++) {
        // Gaps from a minute to five hours, so runs start and close near the boundary and far from it.
        const gaps = [1, 30, 100, 119, 120, 121, 180, 300];
        // A first draw of 0.514 over the 8 gaps gives index 4, so `ts` moves on by 120 minutes.
        ts += gaps[Math.floor(next() * gaps.length)] * minute;
        const count = 1 + Math.floor(next() * 3);
        // `ts` itself does not move with `k`, so after a batch of three, a one-minute gap starts
        // the next batch before the last one ended. Array order, not time, decides the row order.
        for (let k = 0; k < count; k++) messages.push(message(`s${seed}-${step}-${k}`, ts + k * minute));
        const now = ts + Math.floor(next() * 200) * minute;
        const typing = next() < 0.3 ? typingRow : noTyping;
        list.update(messages, typing, now);
        // Reading everything at each step means the next append finds all old rows built and joins
        // its new rows to the kept part.
        const shown = keys(list);
        expect(shown).toEqual(chatItems(messages, typing, now).map((item) => item.key));
        // The rows it says are unchanged, from the top, are those shown before.
        const top = [...shown].reverse().filter((key) => key !== 'typing');
        // On the first step `unchangedAbove` is 0 and both slices are empty. The typing row is
        // left out because the count covers labels and messages only.
        expect(top.slice(0, list.unchangedAbove)).toEqual(before.slice(0, list.unchangedAbove));
        before = top;
      }
    }
  });

  it('read only near its newest end between appends, as a list does, it still equals the items built from scratch', () => {
    for (const seed of [6, 7, 8]) {
      const next = random(seed);
      const messages: ChatMessage[] = [];
      let ts = T0;
      // A long history first: more messages than are turned into items at a time.
      for (let i = 0; i < 700; i++) {
        ts += [1, 2, 121, 300][Math.floor(next() * 4)] * minute;
        messages.push(message(`h${seed}-${i}`, ts));
      }
      const list = new ChatItemList();
      for (let step = 0; step < 60; step++) {
        const now = ts + Math.floor(next() * 200) * minute;
        list.update(messages, noTyping, now);
        const expected = chatItems(messages, noTyping, now).map((item) => item.key);
        // Checked before any row is read: the count comes from the grouping pass, not from the
        // items built.
        expect(list.count).toBe(expected.length);
        // Mostly a few rows near the bottom; now and then far back, or everything.
        const depth =
          next() < 0.1
            ? list.count
            : next() < 0.3
              ? Math.floor(next() * list.count)
              : 1 + Math.floor(next() * 20);
        // Items are made 256 messages at a time, so a shallow read leaves most of the 700 without
        // items, and later appends meet a partly built list.
        const read = Array.from({ length: depth }, (_, i) => list.at(i).key);
        expect(read).toEqual(expected.slice(0, depth));
        ts += [1, 60, 119, 121, 400][Math.floor(next() * 5)] * minute;
        messages.push(message(`a${seed}-${step}`, ts));
      }
      // Takes in the message pushed by the last step, then reads to the top, so anything the
      // partial reads left inconsistent would show here.
      list.update(messages, noTyping, ts);
      expect(keys(list)).toEqual(chatItems(messages, noTyping, ts).map((item) => item.key));
    }
  });

  it('an append to a run longer than what was built so far goes on building from the run’s start', () => {
    // Two runs: the newer one of 600 messages a minute apart, more than one building step.
    const messages = [message('old', T0)];
    for (let i = 0; i < 600; i++) messages.push(message(`r${i}`, T0 + 5 * 60 * minute + i * minute));
    const list = new ChatItemList();
    let now = T0 + 700 * minute;
    list.update(messages, noTyping, now);
    // This one read builds a single step, 256 of the 601 messages. The append below replaces at
    // least 600 old rows, more than the 512 that step could make, so building has to resume from
    // `old`.
    expect(list.at(0).key).toBe('m:r599');
    messages.push(message('new', now));
    now += minute;
    list.update(messages, noTyping, now);
    expect(keys(list)).toEqual(chatItems(messages, noTyping, now).map((item) => item.key));
    // The two rows kept are `old` and its label.
    expect(list.unchangedAbove).toBe(2);
  });

  it('an append to a history without a long pause regroups it by time alone, and keeps the rows above the first changed run', () => {
    // Messages 30 minutes apart over a day: the runs all shift as the time goes on.
    const messages = Array.from({ length: 60 }, (_, i) => message(`p${i}`, T0 + i * 30 * minute));
    const list = new ChatItemList();
    let now = T0 + 60 * 30 * minute;
    list.update(messages, noTyping, now);
    const before = keys(list).reverse();
    now += 31 * minute;
    messages.push(message('new', now));
    list.update(messages, noTyping, now);
    const after = keys(list).reverse();
    expect(keys(list)).toEqual(chatItems(messages, noTyping, now).map((item) => item.key));
    expect(after.slice(0, list.unchangedAbove)).toEqual(before.slice(0, list.unchangedAbove));
    // Keeps the comparison above from passing on two empty slices.
    expect(list.unchangedAbove).toBeGreaterThan(0);
  });

  it('says which rows from the top an append left alone: the runs before the newest one', () => {
    const hours5 = 5 * 60 * minute;
    const messages = [message('a', T0), message('b', T0 + hours5)];
    const list = new ChatItemList();
    list.update(messages, noTyping, T0 + hours5);
    messages.push(message('c', T0 + hours5 + minute));
    list.update(messages, noTyping, T0 + hours5 + minute);
    // Top to bottom: the older run (label, a) stays; the newest run is laid out again.
    expect(keys(list).reverse()).toEqual(['t:a', 'm:a', 't:b', 'm:b', 'm:c']);
    // Of the four old rows, the append drops `m:b` and `t:b`, keeps two, and adds `m:c`, `m:b` and
    // `t:b` for a total of five.
    expect(list.unchangedAbove).toBe(2);
  });

  // Each change keeps the same array object, so the list must notice it by length and end
  // messages: the deletion leaves 3 of 4, the move puts `k1` first with the length unchanged, and
  // clearing leaves no first message.
  it.each([
    ['a deletion', (m: ChatMessage[]) => void m.splice(1, 1)],
    ['a re-key that moves a message to the end', (m: ChatMessage[]) => void m.push(m.splice(0, 1)[0])],
    ['clearing the chat', (m: ChatMessage[]) => void (m.length = 0)],
  ])('after %s it is built anew and still right', (_name, change) => {
    const messages = [0, 1, 2, 3].map((i) => message(`k${i}`, T0 + i * 3 * 60 * minute));
    const list = new ChatItemList();
    list.update(messages, noTyping, T0);
    change(messages);
    list.update(messages, noTyping, T0 + 20 * 60 * minute);
    // After clearing, both sides must be empty, with no label left over.
    expect(keys(list)).toEqual(chatItems(messages, noTyping, T0 + 20 * 60 * minute).map((item) => item.key));
  });
});
