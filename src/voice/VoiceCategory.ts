import { CategoryInfo } from './CategoryInfo';
import { VoiceLine } from './VoiceLine';
import { mapOf, type VoiceJson } from './voiceRecordReaders';

/** A category of a voice library with its lines, in the order read or added. */
export class VoiceCategory {
  constructor(
    public info: CategoryInfo,
    public lines: VoiceLine[] = [],
  ) {}

  /** Nothing without a readable "info" or without at least one readable line. */
  static fromDb(key: string, value: unknown): VoiceCategory | null {
    const map = mapOf(value);
    if (!map) return null;
    const info = CategoryInfo.fromDb(key, map['info'] ?? {});
    if (!info) return null;
    const lines: VoiceLine[] = [];
    for (const [lineKey, record] of Object.entries(mapOf(map['lines']) ?? {})) {
      const line = VoiceLine.fromDb(lineKey, record);
      if (line) lines.push(line);
    }
    return lines.length === 0 ? null : new VoiceCategory(info, lines);
  }

  /** Lines without a key (never uploaded) are not written. */
  dbVal(): VoiceJson {
    const lines: VoiceJson = {};
    for (const line of this.lines) if (line.key !== null) lines[line.key] = line.dbVal();
    return { info: this.info.dbVal(), lines };
  }
}
