/*
 * Checks the time labels against a frozen clock in a fixed zone, so ages and calendar days come
 * out the same on every machine. The zone is set while the file loads, because the test tables
 * build their dates before any hook runs; the hooks then freeze the clock at `now` and finally
 * restore both. Absolute and relative texts are tested apart, since they switch wording at
 * different ages, and birthdays do not depend on the clock at all.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TimestampTextFormat } from './TimestampTextFormat';
import { TimestampUtils } from './TimestampUtils';

// A fixed zone; every date below is built from local calendar fields.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';

const { detailed, detailedShorthand, messageTitle, tiny } = TimestampTextFormat;
const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

// Friday 14 June 2024, 9 PM local.
const now = new Date(2024, 5, 14, 21, 0);
/**
 * Subtracts elapsed time, not calendar days. The spans used here stay within daylight saving time,
 * so whole days back still read 9 PM.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

beforeAll(() => {
  vi.useFakeTimers();
  // `getTimeText` reads the clock itself. With the clock standing still, an age of exactly one day
  // or one minute lands on the boundary and not a few milliseconds past it.
  vi.setSystemTime(now);
});
afterAll(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('TimestampUtils.getTimeText, absolute', () => {
  // "Yesterday" needs an age under 24 hours and a different day of the month. At exactly 24 hours
  // the tiny style already gives the weekday, and from 7 days on a numeric date whose month is not
  // padded but whose day is: 4/02/24.
  it.each([
    ['23 h ago at 10 PM', new Date(2024, 5, 13, 22, 0), messageTitle, 'Yesterday at 10:00 PM'],
    ['23 h ago at 10 PM', new Date(2024, 5, 13, 22, 0), tiny, 'Yesterday'],
    ['23 h ago at 10 PM', new Date(2024, 5, 13, 22, 0), detailed, 'Yesterday at 10:00 PM'],
    ['earlier today', new Date(2024, 5, 14, 9, 41), tiny, '9:41 AM'],
    ['earlier today', new Date(2024, 5, 14, 9, 41), detailedShorthand, 'Today at 9:41 AM'],
    ['just after midnight', new Date(2024, 5, 14, 0, 5), tiny, '12:05 AM'],
    ['noon', new Date(2024, 5, 14, 12, 30), messageTitle, 'Today at 12:30 PM'],
    ['exactly 24 h ago', ago(day), tiny, 'Thursday'],
    ['three days old', new Date(2024, 5, 11, 17, 30), tiny, 'Tuesday'],
    ['three days old', new Date(2024, 5, 11, 17, 30), messageTitle, 'Jun 11 at 5:30 PM'],
    ['three days old', new Date(2024, 5, 11, 17, 30), detailed, 'June 11 at 5:30 PM'],
    ['older, same year', new Date(2024, 3, 2, 8, 15), messageTitle, 'Apr 02 at 8:15 AM'],
    ['older, same year', new Date(2024, 3, 2, 8, 15), detailed, 'April 02 at 8:15 AM'],
    ['older, same year', new Date(2024, 3, 2, 8, 15), tiny, '4/02/24'],
    ['another year', new Date(2023, 1, 2, 8, 15), messageTitle, 'Feb 02, 2023 at 8:15 AM'],
    ['another year', new Date(2023, 1, 2, 8, 15), detailedShorthand, 'Feb 02, 2023 at 8:15 AM'],
    ['another year', new Date(2023, 1, 2, 8, 15), detailed, 'February 02, 2023 at 8:15 AM'],
    ['another year', new Date(2023, 1, 2, 8, 15), tiny, '2/02/23'],
    ['ten years ago', new Date(2014, 11, 25, 23, 59), tiny, '12/25/14'],
  ])('%s, %s: %j', (_name, time, format, text) => {
    expect(TimestampUtils.getTimeText(time, false, format)).toBe(text);
  });

  it('takes milliseconds as well as dates', () => {
    expect(TimestampUtils.getTimeText(new Date(2024, 5, 14, 9, 41).getTime(), false, tiny)).toBe('9:41 AM');
  });

  it('gives the long styles absolutely even when relative is asked for', () => {
    // Only `tiny` and `messageTitle` have relative wording, so the flag has no effect on these two
    // styles.
    expect(TimestampUtils.getTimeText(ago(5 * minute), true, detailedShorthand)).toBe('Today at 8:55 PM');
    expect(TimestampUtils.getTimeText(ago(3 * day), true, detailed)).toBe('June 11 at 9:00 PM');
  });

  it('gives an empty text for an invalid date', () => {
    // An invalid date has a NaN age, which fails every span check; without the early return the
    // text would be made of NaN parts.
    expect(TimestampUtils.getTimeText(new Date(Number.NaN), false, tiny)).toBe('');
  });
});

describe('TimestampUtils.getTimeText, relative', () => {
  // A future moment has a negative age and reads as "Now". Tiny months are whole weeks divided by
  // 4: 30 days are 4 weeks, so 1 mo; 45 days are 6 weeks, still 1 mo; 60 days are 8 weeks, so 2
  // mo. The title style switches to a full date at 30 days instead.
  it.each([
    [30 * 1000, 'Now', 'Now'],
    [-5 * minute, 'Now', 'Now'],
    [minute, '1 m', '1 minute ago'],
    [59 * minute + 59 * 1000, '59 m', '59 minutes ago'],
    [hour, '1 h', '1 hour ago'],
    [23 * hour, '23 h', '23 hours ago'],
    [day, '1 d', '1 day ago'],
    [7 * day - minute, '6 d', '6 days ago'],
    [7 * day, '1 w', '1 week ago'],
    [8 * day, '1 w', '1 week ago'],
    [29 * day, '4 w', '4 weeks ago'],
    [30 * day, '1 mo', 'May 15, 2024'],
    [45 * day, '1 mo', 'April 30, 2024'],
    [60 * day, '2 mo', 'April 15, 2024'],
  ])('%s ms old: tiny %j, messageTitle %j', (age, tinyText, titleText) => {
    expect(TimestampUtils.getTimeText(ago(age), true, tiny)).toBe(tinyText);
    expect(TimestampUtils.getTimeText(ago(age), true, messageTitle)).toBe(titleText);
  });
});

describe('TimestampUtils birthdays', () => {
  // `Date` counts months from 0, so month 0 must be stored as 1 and month 11 as 12.
  it.each([
    [new Date(2000, 0, 5), 'January 5, 2000', '2000.1.5'],
    [new Date(1999, 11, 31), 'December 31, 1999', '1999.12.31'],
  ])('%s reads %j and is stored as %j', (date, text, stored) => {
    expect(TimestampUtils.getBirthdayText(date)).toBe(text);
    expect(TimestampUtils.getBirthdayDbFormat(date)).toBe(stored);
  });

  it('gives no text for no birthday', () => {
    expect(TimestampUtils.getBirthdayText(null)).toBeNull();
    expect(TimestampUtils.getBirthdayText(undefined)).toBeNull();
  });
});
