import type { AvatarInfo } from '../../core/records/AvatarInfo';
import type { Personality } from '../../core/records/Personality';
import { AvatarGenerator, type StarterRandom } from './AvatarGenerator';

/** How many of a personality's presets head the candidates. */
export const MAX_PRESET_CANDIDATES = 4;

/** The candidate grid's columns for a screen width. */
export function creatorColumns(width: number): number {
  if (width > 1200) return 3;
  if (width > 650) return 2;
  return 1;
}

/** Rows of candidate indexes; the cells past the last candidate are null, so every row is full width. */
export function gridRows(count: number, columns: number): (number | null)[][] {
  const rows: (number | null)[][] = [];
  for (let start = 0; start < count; start += columns) {
    rows.push(Array.from({ length: columns }, (_, c) => (start + c < count ? start + c : null)));
  }
  return rows;
}

/**
 * The candidates: the personality's presets (copies, oldest last chat first, at most four), then the six
 * starters, fixed during sign-up and randomised otherwise.
 */
export function getAvatars(
  personality: Personality | null | undefined,
  signUp: boolean,
  random?: StarterRandom,
): AvatarInfo[] {
  const presets = personality ? personality.presetsClone.slice(0, MAX_PRESET_CANDIDATES) : [];
  return [...presets, ...AvatarGenerator.generateAvatars(!signUp, random)];
}

/** The skin swatches by column: column i holds entries 2i (top) and 2i + 1 (bottom). */
export function skinColumns<T>(colors: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < colors.length; i += 2) columns.push(colors.slice(i, i + 2));
  return columns;
}
