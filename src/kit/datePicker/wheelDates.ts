export { monthNames } from '../../core/records/dateTexts';

/** The last date the wheel offers: 31 December 2100, 23:59:59, local time. */
export function wheelLastDate(): Date {
  return new Date(2100, 11, 31, 23, 59, 59);
}

/** 1 January of the year 120 years before `now`'s, local time. */
export function birthdayFirstDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 120, 0, 1);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** A local calendar day at midnight; `new Date(y, m, d)` would read years below 100 as 19xx. */
export function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, month, day);
  d.setFullYear(year, month, day);
  return d;
}

/** The calendar day of `date` moved into [first, last]; an unreadable date becomes `fallback`'s day. */
export function clampDay(date: Date | null, first: Date, last: Date, fallback: Date): Date {
  const source = date && Number.isFinite(date.getTime()) ? date : fallback;
  let day = localDay(source.getFullYear(), source.getMonth(), source.getDate());
  const firstDay = localDay(first.getFullYear(), first.getMonth(), first.getDate());
  const lastDay = localDay(last.getFullYear(), last.getMonth(), last.getDate());
  if (day < firstDay) day = firstDay;
  if (day > lastDay) day = lastDay;
  return day;
}

/** The day chosen by the three wheels: the day is cut to the month's length, the result kept in range. */
export function composeDay(year: number, month: number, day: number, first: Date, last: Date): Date {
  const d = Math.min(day, daysInMonth(year, month));
  return clampDay(localDay(year, month, d), first, last, first);
}
