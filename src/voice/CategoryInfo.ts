import type { VoiceLineInfo } from './VoiceLineInfo';
import { mapOf, textOf, type VoiceJson } from './voiceRecordReaders';

/** A category's key and the texts the call's classifier reads; built-in ones carry their default lines. */
export class CategoryInfo {
  constructor(
    public key: string,
    public name: string,
    public desc: string,
    readonly defaultLines: readonly VoiceLineInfo[] = [],
  ) {}

  /** Nothing unless the map holds both "name" and "desc"; the key is the one given, not the stored one. */
  static fromDb(key: string, value: unknown): CategoryInfo | null {
    const map = mapOf(value);
    if (!map) return null;
    const name = textOf(map, 'name');
    const desc = textOf(map, 'desc');
    if (name === null || desc === null) return null;
    return new CategoryInfo(key, name, desc);
  }

  dbVal(): VoiceJson {
    return { key: this.key, name: this.name, desc: this.desc };
  }
}
