import { Personality } from '../../core/records/Personality';
import type { PersonalityScenario } from '../../core/records/PersonalityScenario';
import type { AvatarInfo } from '../../core/records/AvatarInfo';

/** The catalogue keys an administrator may type: they become database keys. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The typed key, trimmed: null when empty, `invalid` when it is not a safe key. */
export function readPersonalityKey(text: string): { key: string | null; invalid: boolean } {
  const key = text.trim();
  if (!key) return { key: null, invalid: false };
  return { key, invalid: !KEY_PATTERN.test(key) };
}

/** A plain decimal number; anything else (blank, "1e3", "Infinity", "2x") gives 0. */
export function readRank(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const rank = Number(trimmed);
  return Number.isFinite(rank) ? rank : 0;
}

/** Who counts as the creator: the same user id, both absent counting as equal. */
export function isCreator(given: Personality | null, userID: string | null): boolean {
  return given !== null && (given.creatorUid ?? null) === userID;
}

export interface PersonalityInput {
  given: Personality | null;
  userID: string | null;
  key: string | null;
  rankText: string;
  name: string;
  desc: string;
  emoji: string;
  scenarios: PersonalityScenario[];
  presets: AvatarInfo[];
  now: Date;
}

/**
 * The editor's result. A key other than the given one makes a derived personality whose parent is the given
 * one; the creator keeps the creation time, anyone else starts a new one.
 */
export function buildPersonality(input: PersonalityInput): Personality {
  const { given, key } = input;
  const givenKey = given?.key ?? null;
  return new Personality({
    key,
    keyParent: key !== givenKey ? givenKey : (given?.keyParent ?? null),
    rank: readRank(input.rankText),
    name: input.name.trim(),
    desc: input.desc.trim(),
    emoji: input.emoji,
    creatorUid: input.userID,
    tsCreated: given && isCreator(given, input.userID) ? given.tsCreated : input.now,
    tsUpdated: input.now,
    scenarios: input.scenarios,
    presets: input.presets,
  });
}

/** Name, description, emoji or scenarios differ; key and rank are not compared. No given one: changed. */
export function personalityChanged(result: Personality, given: Personality | null): boolean {
  if (!given) return true;
  if (result.name !== given.name || result.desc !== given.desc || result.emoji !== given.emoji) return true;
  if (result.scenarios.length !== given.scenarios.length) return true;
  return result.scenarios.some(
    (s, i) => s.scenario !== given.scenarios[i].scenario || s.prompt !== given.scenarios[i].prompt,
  );
}

/** What Update does with a built result. */
export type SaveOutcome = 'closeWithoutResult' | 'confirmOverwrite' | 'closeWithResult';

export function saveOutcome(admin: boolean, given: Personality | null, result: Personality): SaveOutcome {
  if (!admin && !personalityChanged(result, given)) return 'closeWithoutResult';
  if (given && (given.creatorUid ?? null) !== result.creatorUid) return 'confirmOverwrite';
  return 'closeWithResult';
}
