/*
 * Checks the picker's layout as plain data: column counts by width, then the rows for a loading,
 * filled and empty catalogue.
 */
import { describe, expect, it } from 'vitest';
import { pickerColumns, pickerRows } from './pickerRows';

describe('the personality picker rows', () => {
  // 700 itself already gives two columns.
  it.each([
    [700, 2],
    [699, 1],
    [412, 1],
  ])('width %i gives %i columns', (width, columns) => expect(pickerColumns(width)).toBe(columns));

  // With 5 entries in 2 columns, rows start at 0, 2 and 4. Position 5 is not below the count, so
  // the last cell is null.
  it.each([
    {
      name: '5 entries, 2 columns: the create tile, two full rows and one with an empty right cell',
      options: { firstLoad: false, count: 5, columns: 2, registration: false },
      rows: [{ kind: 'create' }, [0, 1], [2, 3], [4, null]],
    },
    {
      name: 'sign-up: no create tile, one entry per row on a narrow screen',
      options: { firstLoad: false, count: 4, columns: 1, registration: true },
      rows: [[0], [1], [2], [3]],
    },
    {
      name: 'an empty catalogue after its load: only the create tile',
      options: { firstLoad: false, count: 0, columns: 1, registration: false },
      rows: [{ kind: 'create' }],
    },
  ])('$name', ({ options, rows }) => {
    // The table writes entry rows as bare arrays, which are wrapped here into the full row shape.
    expect(pickerRows(options)).toEqual(
      rows.map((r) => (Array.isArray(r) ? { kind: 'entries', cells: r } : r)),
    );
  });

  it('the first load shows ten rows of empty cells and no create tile', () => {
    // Loading is decided before the count and sign-up are looked at, so the create tile is missing
    // even outside sign-up.
    const rows = pickerRows({ firstLoad: true, count: 0, columns: 2, registration: false });
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r.kind === 'entries' && r.cells.every((c) => c === null))).toBe(true);
  });
});
