import type { AudioSource } from '../core/platform/audio/port';
import { VoiceLineIntent, intentByName } from './VoiceLineIntent';
import type { VoiceLineInfo } from './VoiceLineInfo';
import { mapOf, textOf, type VoiceJson } from './voiceRecordReaders';

interface VoiceLineFields {
  key?: string | null;
  text: string;
  source: AudioSource | null;
  intent?: VoiceLineIntent;
  audioUrl?: string | null;
  bytes?: Uint8Array | null;
  optional?: boolean;
}

/** One line of a voice: its words and its audio, uploaded (an address) or made on the device (pending bytes). */
export class VoiceLine {
  /** Its key in its category and its file name in storage; none until first uploaded. */
  key: string | null;
  text: string;
  source: AudioSource | null;
  intent: VoiceLineIntent;
  /** The download address of the uploaded audio. */
  audioUrl: string | null;
  /** Audio made on the device and not yet uploaded: the line's upload is pending while present. */
  bytes: Uint8Array | null;
  optional: boolean;

  constructor(fields: VoiceLineFields) {
    this.key = fields.key ?? null;
    this.text = fields.text;
    this.source = fields.source;
    this.intent = fields.intent ?? VoiceLineIntent.standard;
    this.audioUrl = fields.audioUrl ?? null;
    this.bytes = fields.bytes ?? null;
    this.optional = fields.optional ?? false;
  }

  /** Nothing without a map or without both "text" and "audio". */
  static fromDb(key: string | null | undefined, value: unknown): VoiceLine | null {
    const map = mapOf(value);
    if (!map) return null;
    const text = textOf(map, 'text');
    const audio = textOf(map, 'audio');
    if (text === null || audio === null) return null;
    return new VoiceLine({
      key: key ?? textOf(map, 'key'),
      text,
      source: { kind: 'url', url: audio },
      intent: intentByName(map['intent']),
      audioUrl: audio,
      optional: map['optional'] === true,
    });
  }

  static fromSource(source: AudioSource | null, text: string): VoiceLine {
    return new VoiceLine({ text, source });
  }

  static fromVoiceLineInfo(source: AudioSource, bytes: Uint8Array, info: VoiceLineInfo): VoiceLine {
    return new VoiceLine({ text: info.text, source, intent: info.intent, bytes });
  }

  /** An independent copy: editing it leaves this line as it is. */
  copy(): VoiceLine {
    return new VoiceLine({ ...this, bytes: this.bytes ? this.bytes.slice() : null });
  }

  /** After an upload: the address becomes the source and the stored address, and nothing is pending. Answers the source it replaced. */
  updateWithUrl(url: string): AudioSource | null {
    const replaced = this.source;
    this.source = { kind: 'url', url };
    this.audioUrl = url;
    this.bytes = null;
    return replaced;
  }

  get isPending(): boolean {
    return this.bytes !== null;
  }

  dbVal(): VoiceJson {
    return {
      text: this.text,
      audio: this.audioUrl,
      intent: this.intent === VoiceLineIntent.standard ? null : this.intent,
      optional: this.optional ? true : null,
    };
  }

  toString(): string {
    return JSON.stringify(this.dbVal());
  }
}
