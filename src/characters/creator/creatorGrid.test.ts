/*
 * Pins down the candidate grid: column counts around the width limits, padding of the last row,
 * the order and copying of presets, and the pairing of skin colours. The candidate tests build a
 * personality with a chosen number of presets and run the real generator, so randomised cases
 * check only how many candidates come back.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { Personality } from '../../core/records/Personality';
import { creatorColumns, getAvatars, gridRows, skinColumns } from './creatorGrid';

/**
 * Each preset gets its own look and a last chat one second earlier than the one before: P0 at
 * 10,000 ms, P5 at 5,000 ms.
 */
function personalityWithPresets(count: number): Personality {
  const personality = Personality.fromDb({ name: 'Coach', emoji: '🙂', desc: 'Helps' }, 'coach')!;
  const look = AvatarInfo.createAvatarInfo().appearance;
  personality.presets = Array.from({ length: count }, (_, i) => {
    const preset = AvatarInfo.fromAppearance(AvatarAppearance.fromAppearance(look), `P${i}`);
    // Newest first, so the oldest four come out reversed.
    preset.dateLastChat = new Date(10_000 - i * 1000);
    return preset;
  });
  return personality;
}

describe('the appearance editor candidates', () => {
  it.each([
    [1201, 3],
    [1200, 2],
    [651, 2],
    [650, 1],
    [412, 1],
  ])('width %i gives %i columns', (width, columns) => {
    // The limits themselves belong to the smaller layout: 1200 still gives two columns and 650
    // one.
    expect(creatorColumns(width)).toBe(columns);
  });

  it('ten candidates at 3 columns make 4 rows, the last with two empty cells', () => {
    const rows = gridRows(10, 3);
    expect(rows).toHaveLength(4);
    // Rows start at 0, 3, 6 and 9, so only candidate 9 is left for the fourth.
    expect(rows[3]).toEqual([9, null, null]);
    expect(gridRows(6, 1)).toEqual([[0], [1], [2], [3], [4], [5]]);
  });

  it('six presets give their four oldest, as copies, then the six starters', () => {
    const personality = personalityWithPresets(6);
    const candidates = getAvatars(personality, false);
    expect(candidates).toHaveLength(10);
    expect(candidates.slice(0, 4).map((a) => a.name)).toEqual(['P5', 'P4', 'P3', 'P2']);
    // Both the record and its look must be new objects, or editing a candidate would alter the
    // stored preset.
    expect(candidates[0]).not.toBe(personality.presets[5]);
    expect(candidates[0].appearance).not.toBe(personality.presets[5].appearance);
  });

  it('no personality or one without presets: the six starters; sign-up gets the fixed ones', () => {
    expect(getAvatars(null, false)).toHaveLength(6);
    expect(getAvatars(personalityWithPresets(0), false)).toHaveLength(6);
    expect(
      getAvatars(null, true)
        .map((a) => a.name)
        .slice(1),
    ).toEqual(['Harper', 'John', 'Jenny', 'Ali', 'Nova']);
  });

  it('the skin page: 16 swatches in 8 columns of two, white first', () => {
    const columns = skinColumns(AvatarAppearance.skinColors);
    expect(columns).toHaveLength(8);
    expect(columns.every((c) => c.length === 2)).toBe(true);
    expect(columns[0][0]).toBe(0xffffffff);
    // Column 3 starts at entry 2 × 3 = 6.
    expect(columns[3]).toEqual([AvatarAppearance.skinColors[6], AvatarAppearance.skinColors[7]]);
  });
});
