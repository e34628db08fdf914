/** One row of the personality picker: the create tile, or cells holding catalogue positions (null: empty). */
export type PickerRow = { kind: 'create' } | { kind: 'entries'; cells: (number | null)[] };

/** Rows shown while the first read runs. */
export const LOADING_ROWS = 10;

export function pickerColumns(width: number): number {
  return width >= 700 ? 2 : 1;
}

/**
 * The picker's rows. While the first load runs: ten rows of empty cells. Otherwise the create tile first
 * (outside sign-up), then the entries `columns` to a row.
 */
export function pickerRows(options: {
  firstLoad: boolean;
  count: number;
  columns: number;
  registration: boolean;
}): PickerRow[] {
  const { firstLoad, count, columns, registration } = options;
  if (firstLoad) {
    const empty = Array.from({ length: columns }, () => null);
    return Array.from({ length: LOADING_ROWS }, () => ({ kind: 'entries', cells: [...empty] }));
  }
  const rows: PickerRow[] = registration ? [] : [{ kind: 'create' }];
  for (let start = 0; start < count; start += columns) {
    const cells = Array.from({ length: columns }, (_, c) => (start + c < count ? start + c : null));
    rows.push({ kind: 'entries', cells });
  }
  return rows;
}
