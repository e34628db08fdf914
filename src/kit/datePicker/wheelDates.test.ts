/*
 * Checks the date arithmetic behind the birthday wheels against fixed calendar days. Stored dates
 * go through `clampDay`, which must keep them in range and strip the time of day, while
 * `composeDay` must shorten a day that its month lacks. A fixed `today` keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { birthdayFirstDate, clampDay, composeDay, daysInMonth, localDay, wheelLastDate } from './wheelDates';

const first = new Date(1906, 0, 1);
const last = wheelLastDate();
const today = new Date(2026, 11, 21, 15, 30);
/**
 * Adds 1 to the month, so expected values read 1–12 while the `Date` arguments count months from
 * 0.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('birthday wheel dates', () => {
  it('starts 120 years back on 1 January, in local time', () => {
    expect(ymd(birthdayFirstDate(today))).toEqual([1906, 1, 1]);
    expect(birthdayFirstDate(today).getHours()).toBe(0);
  });

  it.each([
    ['before the first date', new Date(1850, 5, 3), [1906, 1, 1]],
    ['after the last date', new Date(2150, 0, 1), [2100, 12, 31]],
    ['unreadable', new Date(Number.NaN), [2026, 12, 21]],
    ['none', null, [2026, 12, 21]],
    ['in range, at some hour', new Date(1990, 6, 14, 23, 45), [1990, 7, 14]],
  ])('a stored birthday %s is clamped into the wheel', (_, date, expected) => {
    const d = clampDay(date, first, last, today);
    expect(ymd(d)).toEqual(expected);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  // Months count from 0 here: 1 is February, 3 is April. 1900 has no leap day because it divides
  // by 100 but not by 400; 2000 does.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2025, 3, 30],
  ])('%i month %i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('cuts the 31st to the last day of a shorter month rather than spilling into the next', () => {
    expect(ymd(composeDay(2023, 1, 31, first, last))).toEqual([2023, 2, 28]);
    expect(ymd(composeDay(2024, 3, 31, first, last))).toEqual([2024, 4, 30]);
  });

  it('keeps a year below 100 as written', () => {
    expect(localDay(50, 0, 1).getFullYear()).toBe(50);
  });
});
