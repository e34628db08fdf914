import { asMap, readString } from './readers';
import { VersioningInfo } from './VersioningInfo';

/** One entry of the version policy: a version with the title and message shown for it. */
export class VersionInfoStub {
  constructor(
    readonly version: VersioningInfo,
    readonly title: string | null,
    readonly message: string | null,
  ) {}

  /** Null for null or an entry without a readable version; an entry that is not a map throws. */
  static fromDb(value: unknown): VersionInfoStub | null {
    const map = asMap(value, 'version entry');
    if (!map) return null;
    const version = VersioningInfo.fromDb(map['version']);
    const title = readString(map, 'title');
    const message = readString(map, 'message');
    return version ? new VersionInfoStub(version, title, message) : null;
  }

  toString(): string {
    return `Title: ${String(this.title)}\nMessage: ${String(this.message)}\nversion: ${this.version.dbVal()}`;
  }
}
