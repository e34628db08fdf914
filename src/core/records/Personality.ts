import { AvatarInfo } from './AvatarInfo';
import type { PersonalityLookup } from './PersonalityLookup';
import { PersonalityScenario } from './PersonalityScenario';
import {
  asMap,
  dateFromMs,
  readList,
  readMap,
  readNumber,
  readString,
  readTime,
  timeToMs,
  type JsonMap,
} from './readers';

export interface PersonalityFields {
  key: string | null;
  keyParent: string | null;
  rank: number;
  name: string;
  emoji: string;
  desc: string;
  creatorUid: string | null;
  tsCreated: Date;
  tsUpdated: Date;
  scenarios: PersonalityScenario[];
  presets: AvatarInfo[];
}

/** The role a character plays: name, emoji, description, scenarios and (featured ones) preset characters. */
export class Personality {
  key: string | null;
  /** The personality this one was derived from. */
  keyParent: string | null;
  /** Ordering weight, whole or real; the featured list shows the highest first. */
  rank: number;
  name: string;
  emoji: string;
  desc: string;
  /** Who created or last saved it. */
  creatorUid: string | null;
  tsCreated: Date;
  tsUpdated: Date;
  scenarios: PersonalityScenario[];
  presets: AvatarInfo[];

  constructor(fields: PersonalityFields) {
    this.key = fields.key;
    this.keyParent = fields.keyParent;
    this.rank = fields.rank;
    this.name = fields.name;
    this.emoji = fields.emoji;
    this.desc = fields.desc;
    this.creatorUid = fields.creatorUid;
    this.tsCreated = fields.tsCreated;
    this.tsUpdated = fields.tsUpdated;
    this.scenarios = fields.scenarios;
    this.presets = fields.presets;
  }

  /**
   * Reads a personality map. `key` (the database child's key) wins over the map's "key"; `personalities`
   * is handed to the presets' reader. Null without "name", "emoji" or "desc"; incomplete scenarios and
   * unreadable presets are left out; other values of the wrong type throw.
   */
  static fromDb(
    value: unknown,
    key: string | null = null,
    personalities: PersonalityLookup | null = null,
  ): Personality | null {
    const map = asMap(value, 'personality');
    if (!map) return null;
    const ownKey = key ?? readString(map, 'key');
    const keyParent = readString(map, 'key_parent');
    const rank = readNumber(map, 'rank') ?? 0;
    const name = readString(map, 'name');
    const emoji = readString(map, 'emoji');
    const desc = readString(map, 'desc');
    const creatorUid = readString(map, 'creatorUid');
    const scenarios = (readList(map, 'scenarios') ?? [])
      .map((s) => PersonalityScenario.fromDb(s))
      .filter((s) => s !== null);
    const presets = readPresets(readMap(map, 'presets') ?? {}, personalities);
    if (name === null || emoji === null || desc === null) return null;
    return new Personality({
      key: ownKey,
      keyParent,
      rank,
      name,
      emoji,
      desc,
      creatorUid,
      tsCreated: readTime(map, 'ts_created') ?? dateFromMs(0),
      tsUpdated: readTime(map, 'ts_updated') ?? dateFromMs(0),
      scenarios,
      presets,
    });
  }

  /** Presets are written by key (a later preset with the same key wins), without chat state or personality. */
  dbVal(): JsonMap {
    return {
      key: this.key,
      key_parent: this.keyParent,
      rank: this.rank,
      name: this.name,
      emoji: this.emoji,
      desc: this.desc,
      creatorUid: this.creatorUid,
      ts_created: timeToMs(this.tsCreated),
      ts_updated: timeToMs(this.tsUpdated),
      scenarios: this.scenarios.map((s) => s.dbVal()),
      // fromEntries makes own keys, so even a key such as "__proto__" stays a plain entry.
      presets: Object.fromEntries(this.presets.map((p) => [p.key, p.dbVal({ isPreset: true })])),
    };
  }

  /** Copies of every preset (own appearance, other fields shared), earliest last chat first. */
  get presetsClone(): AvatarInfo[] {
    return this.presets
      .map((p) => p.clone())
      .sort((a, b) => a.dateLastChat.getTime() - b.dateLastChat.getTime());
  }

  get scenariosClone(): PersonalityScenario[] {
    return this.scenarios.map((s) => new PersonalityScenario(s.scenario, s.prompt));
  }

  toString(): string {
    return JSON.stringify(this.dbVal());
  }
}

/**
 * Presets in map order. One damaged preset is left out rather than failing the whole personality, and
 * with it every character that carries it.
 */
function readPresets(map: JsonMap, personalities: PersonalityLookup | null): AvatarInfo[] {
  const presets: AvatarInfo[] = [];
  for (const [key, value] of Object.entries(map)) {
    try {
      const preset = AvatarInfo.fromDb(key, personalities, value);
      if (preset) presets.push(preset);
    } catch (e) {
      console.log(`Skipped preset ${key}, e = ${String(e)}`);
    }
  }
  return presets;
}
