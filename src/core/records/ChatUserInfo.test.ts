/*
 * Pins how ChatUserInfo turns a stored map into an object and back, how long an online stamp
 * counts as recent, and how an edit of the memory texts is applied. The clock is frozen at NOW
 * around each case, because both onlineRecently and dbVal read the current time. Most cases start
 * from one complete map and override a single entry, so a changed result can be tied to that
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUserInfo } from './ChatUserInfo';
import type { JsonMap } from './readers';

const NOW = new Date('2026-03-01T12:00:00Z').getTime();

/**
 * Overrides are spread last, so an entry set to undefined replaces the default and is then read as
 * absent.
 */
function stored(overrides: JsonMap = {}): JsonMap {
  return {
    muted: true,
    archived: true,
    num_unread: 3,
    num_messages: 40,
    is_online: true,
    ts_online: NOW - 60_000,
    interests: 'hiking',
    expectations: 'a trip on Sunday',
    personality: 'kind',
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatUserInfo.fromDb', () => {
  it('reads a complete map and writes it back unchanged', () => {
    const info = ChatUserInfo.fromDb(stored());
    expect(info).toMatchObject({
      muted: true,
      archived: true,
      numUnread: 3,
      numMessages: 40,
      isOnline: true,
    });
    // The online flag survives the round trip because the stamp is 60 000 ms old: dbVal writes
    // onlineRecently, not isOnline, and from an age of 120 000 ms on it would write false.
    expect(info.dbVal()).toEqual(stored());
  });

  it('reads a null map, and an empty one, as a fresh user', () => {
    const fresh = ChatUserInfo.freshUser().dbVal();
    expect(ChatUserInfo.fromDb(null).dbVal()).toEqual(fresh);
    expect(ChatUserInfo.fromDb({}).dbVal()).toEqual(fresh);
    expect(fresh).toEqual({
      muted: false,
      archived: false,
      num_unread: 0,
      num_messages: 0,
      is_online: false,
      ts_online: null,
      interests: null,
      expectations: null,
      personality: null,
    });
  });

  // A stored false used to read as online, so a closed chat looked open and was written back as open.
  it.each([
    [false, false],
    [true, true],
    [null, false],
    [undefined, false],
    [1, true],
    ['yes', true],
  ])('reads "is_online": %j as online %s', (value, expected) => {
    const info = ChatUserInfo.fromDb(stored({ is_online: value }));
    expect(info.isOnline).toBe(expected);
    expect(info.dbVal().is_online).toBe(expected);
  });

  it.each([
    ['a text', 'yesterday', null],
    ['a truth value', true, null],
    ['absent', undefined, null],
  ])('reads a "ts_online" that is %s as no time', (_case, value, expected) => {
    // A value that is not a number gives no time, whereas the 1.5 in the next table is a number
    // that is not whole and throws.
    expect(ChatUserInfo.fromDb(stored({ ts_online: value })).tsOnline).toBe(expected);
  });

  it.each([
    ['"ts_online" a real number', { ts_online: 1.5 }],
    ['"num_unread" a text', { num_unread: '3' }],
    ['"muted" the text "false"', { muted: 'false' }],
    ['"interests" a number', { interests: 5 }],
  ])('throws on %s', (_case, overrides) => {
    expect(() => ChatUserInfo.fromDb(stored(overrides))).toThrow(TypeError);
  });
});

describe('onlineRecently', () => {
  it.each([
    [60_000, true],
    [119_999, true],
    [120_000, false],
    [300_000, false],
  ])('with a stamp %i ms old is %s', (age, expected) => {
    // The comparison is strict: an age of 119 999 ms is still recent, exactly 120 000 ms is not.
    const info = ChatUserInfo.fromDb(stored({ ts_online: NOW - age }));
    expect(info.onlineRecently).toBe(expected);
    expect(info.dbVal().is_online).toBe(expected);
  });

  it('is false without a stamp even when online', () => {
    expect(ChatUserInfo.fromDb(stored({ ts_online: undefined })).onlineRecently).toBe(false);
  });
});

describe('modifyMemoryFromOther', () => {
  it('replaces the three texts (empty ones become absent) and keeps counters and flags', () => {
    const source = ChatUserInfo.fromDb(stored());
    const edited = ChatUserInfo.modifyMemoryFromOther(source, '', 'soon', '');
    expect(edited).not.toBe(source);
    // An empty text is falsy, so `'' || null` clears the old memory instead of keeping 'hiking' or
    // 'kind'.
    expect(edited.dbVal()).toEqual({ ...stored(), interests: null, expectations: 'soon', personality: null });
    expect(source.interests).toBe('hiking');
  });
});
