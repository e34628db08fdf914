/*
 * Pins how a speaker list is cut into rows: the create row for administrators, two cells per row
 * and a fixed count while loading. Rows are compared as short strings, so that each case shows its
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { Speaker } from '../Speaker';
import { LOADING_ROWS, pickerRows } from './VoicePickerModel';

/**
 * An odd count, so that the last pair has an empty cell.
 */
const speakers = ['a', 'b', 'c'].map(
  (key) =>
    new Speaker({
      key,
      voiceId: key,
      name: key,
      appearance: AvatarAppearance.random(),
      sample: null,
      created: null,
      rankLight: 0,
      rankDark: 0,
    }),
);
/**
 * A pair reads as its two keys, with "-" for an empty cell: c alone gives "c-".
 */
const shape = (rows: ReturnType<typeof pickerRows>) =>
  rows.map((row) => (row.kind === 'create' ? 'create' : row.cells.map((s) => s?.key ?? '-').join('')));

describe('pickerRows', () => {
  it.each([
    ['an administrator gets the create row first', speakers, true, false, ['create', 'ab', 'c-']],
    ['a user gets the speakers from the first row', speakers, false, false, ['ab', 'c-']],
    ['an even count fills every row', speakers.slice(0, 2), false, false, ['ab']],
    ['an empty catalogue shows only the create row', [], true, false, ['create']],
  ])('%s', (_, list, admin, loading, expected) => {
    expect(shape(pickerRows(list, admin, loading))).toEqual(expected);
  });

  it('shows 20 rows while loading, the ones past the known speakers empty', () => {
    const rows = shape(pickerRows(speakers, true, true));
    expect(rows).toHaveLength(LOADING_ROWS);
    // The fourth row asks for list positions 4 and 5, past the three speakers, hence "--".
    expect(rows.slice(0, 4)).toEqual(['create', 'ab', 'c-', '--']);
  });
});
