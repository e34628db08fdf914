import { parseDecimalInt } from './readers';

/** How many version texts keep their reading: a long history holds a handful of app versions. */
const readKept = 64;

/** A version of three whole numbers, written "major.minor.patch". */
export class VersioningInfo {
  /**
   * Versions already read, by their text, shared (a version never changes): the messages of a long chat
   * hold a few distinct versions, not one object each.
   */
  private static readonly read = new Map<string, VersioningInfo>();

  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /**
   * Reads a version text (or any value's text form). Missing or unreadable minor and patch numbers count as
   * 0 and parts after the third are ignored; an unreadable major number gives null.
   */
  static fromDb(value: unknown): VersioningInfo | null {
    if (value === null || value === undefined) return null;
    const text = String(value);
    const known = VersioningInfo.read.get(text);
    if (known) return known;
    const parts = text.split('.');
    const major = parseDecimalInt(parts[0]);
    if (major === null) return null;
    const part = (i: number) => (i < parts.length ? (parseDecimalInt(parts[i]) ?? 0) : 0);
    const version = new VersioningInfo(major, part(1), part(2));
    if (VersioningInfo.read.size < readKept) VersioningInfo.read.set(text, version);
    return version;
  }

  dbVal(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }

  /** Negative, zero or positive: numbers compare as numbers, so 1.2.10 is above 1.2.9. */
  compareTo(other: VersioningInfo): number {
    return Math.sign(this.major - other.major || this.minor - other.minor || this.patch - other.patch);
  }

  toString(): string {
    return this.dbVal();
  }
}
