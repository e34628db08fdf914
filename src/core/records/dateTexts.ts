// Calendar texts in US English, written out by hand: Intl output differs between engines and versions.
// Shared by the time labels of the screens and the birthday texts of the requests.

export const monthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "January 5, 2000" (local date). */
export function longDateText(date: Date): string {
  return `${monthNames[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "2000.1.5": year, month and day without leading zeros (local date), as birthdays are stored. */
export function dottedDateText(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}
