/*
 * Checks the pure functions behind the memory and about-you editors: how a field limit is
 * computed, and what the edited copy holds. The copy tests go through ChatUserInfo itself, so they
 * also pin how modifyMemoryFromOther treats empty texts and the fields it is not given.
 */
import { describe, expect, it } from 'vitest';
import { ChatUserInfo } from '../../core/records/ChatUserInfo';
import { aboutYouCopy, memoryCopy, memoryLimit } from './memoryEdits';

/**
 * Builds a record with the given texts over a fresh user. The flags, counts and date are set to
 * recognisable values so that a copy which dropped them would show up.
 */
function info(texts: {
  interests?: string | null;
  expectations?: string | null;
  personality?: string | null;
}) {
  const record = ChatUserInfo.freshUser();
  Object.assign(record, { muted: true, archived: true, numMessages: 12, numUnread: 3, isOnline: true });
  record.tsOnline = new Date(5000);
  Object.assign(record, texts);
  return record;
}

describe('the memory editors', () => {
  // Each row holds a name, the stored text, the allowance and the expected limit. An emoji such as
  // 😀 has length 2 in JavaScript, so two of them give 4 + 250 = 254.
  it.each([
    ['1,000 units of memory', 'x'.repeat(1000), 500, 1500],
    ['no short-term memory', null, 250, 250],
    ['40 units of about-you', 'y'.repeat(40), 250, 290],
    ['emoji count in UTF-16 units', '😀😀', 250, 254],
  ])('%s', (_, text, allowance, limit) => expect(memoryLimit(text, allowance)).toBe(limit));

  it('an emptied long-term field removes it; the other texts stay', () => {
    const before = info({ interests: 'Runs', expectations: 'Plan', personality: 'Kind' });
    const copy = memoryCopy(before, '  ', ' Plan ');
    expect([copy.interests, copy.expectations, copy.personality]).toEqual([null, 'Plan', 'Kind']);
    expect(copy).not.toBe(before);
    expect(before.interests).toBe('Runs');
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a stored about-you text that is %s comes back absent from the memory editor', (_, personality) => {
    // memoryCopy turns a null about-you text into an empty string before passing it on, so both
    // rows must end as null.
    expect(memoryCopy(info({ personality }), 'a', 'b').personality).toBeNull();
  });

  it('the about-you editor trims its text and carries both memories over', () => {
    const copy = aboutYouCopy(info({ interests: 'Runs', expectations: '' }), '  Curious  ');
    expect([copy.interests, copy.expectations, copy.personality]).toEqual(['Runs', null, 'Curious']);
  });

  it('the copy keeps the flags, counts and online data', () => {
    const before = info({ interests: 'Runs' });
    const copy = aboutYouCopy(before, 'x');
    const keep = (r: ChatUserInfo) => [
      r.muted,
      r.archived,
      r.numMessages,
      r.numUnread,
      r.isOnline,
      r.tsOnline,
    ];
    expect(keep(copy)).toEqual(keep(before));
  });
});
