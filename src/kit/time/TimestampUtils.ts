import { dottedDateText, longDateText, monthNames } from '../../core/records/dateTexts';
import { TimestampTextFormat } from './TimestampTextFormat';

// Written out by hand: Intl output differs between engines and versions.
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "h:mm a", e.g. 3:07 PM. */
function clock(t: Date): string {
  const hours = t.getHours();
  return `${hours % 12 || 12}:${two(t.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

function toDate(moment: Date | number): Date {
  return moment instanceof Date ? moment : new Date(moment);
}

/** Time labels, list-row times, option-sheet titles and birthdays, in local time and US English. */
export class TimestampUtils {
  /**
   * The text of moment `time` seen now. `relative` gives ages ("5 m", "2 hours ago") for `tiny` and
   * `messageTitle`; the long styles always give the absolute text.
   */
  static getTimeText(time: Date | number, relative: boolean, format: TimestampTextFormat): string {
    const t = toDate(time);
    const now = new Date();
    const age = now.getTime() - t.getTime();
    if (!Number.isFinite(age)) return '';
    // A moment in the future counts as within every span.
    const within = (span: number) => age < span;
    const tiny = format === TimestampTextFormat.tiny;

    if (relative && (tiny || format === TimestampTextFormat.messageTitle)) {
      if (within(minute)) return 'Now';
      if (within(hour)) {
        const n = Math.floor(age / minute);
        return tiny ? `${n} m` : plural(n, 'minute');
      }
      if (within(day)) {
        const n = Math.floor(age / hour);
        return tiny ? `${n} h` : plural(n, 'hour');
      }
      if (within(7 * day)) {
        const n = Math.floor(age / day);
        return tiny ? `${n} d` : plural(n, 'day');
      }
      const weeks = Math.floor(Math.floor(age / day) / 7);
      if (within(30 * day)) return tiny ? `${weeks} w` : plural(weeks, 'week');
      return tiny ? `${Math.floor(weeks / 4)} mo` : longDateText(t);
    }

    if (within(day)) {
      // Inside 24 hours only the day of the month tells today from yesterday.
      const today = t.getDate() === now.getDate();
      if (tiny) return today ? clock(t) : 'Yesterday';
      return `${today ? 'Today' : 'Yesterday'} at ${clock(t)}`;
    }
    const month =
      format === TimestampTextFormat.detailed
        ? monthNames[t.getMonth()]
        : monthNames[t.getMonth()].slice(0, 3);
    if (within(7 * day)) {
      if (tiny) return weekdayNames[t.getDay()];
      return `${month} ${two(t.getDate())} at ${clock(t)}`;
    }
    if (tiny) return `${t.getMonth() + 1}/${two(t.getDate())}/${two(t.getFullYear() % 100)}`;
    if (t.getFullYear() === now.getFullYear()) return `${month} ${two(t.getDate())} at ${clock(t)}`;
    return `${month} ${two(t.getDate())}, ${String(t.getFullYear()).padStart(3, '0')} at ${clock(t)}`;
  }

  /** "January 5, 2000"; null for no date. */
  static getBirthdayText(date: Date | number | null | undefined): string | null {
    if (date == null) return null;
    const t = toDate(date);
    return Number.isFinite(t.getTime()) ? longDateText(t) : null;
  }

  /** "2000.1.5": the stored form, without leading zeros. */
  static getBirthdayDbFormat(date: Date | number): string {
    return dottedDateText(toDate(date));
  }
}
