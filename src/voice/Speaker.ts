import { DatabaseUtils } from '../core/backend/DatabaseUtils';
import type { OrvikDatabase } from '../core/backend/OrvikDatabase';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import type { AvatarInfo } from '../core/records/AvatarInfo';
import { VoiceCategory } from './VoiceCategory';
import { VoiceGeneratorSDK } from './VoiceGeneratorSDK';
import { VoiceLibrary } from './VoiceLibrary';
import { VoiceLine } from './VoiceLine';
import { isSafeVoiceKey } from './voiceKey';
import { mapOf, numberOf, textOf, type VoiceJson } from './voiceRecordReaders';

/** The words of the sample made from an old record's bare "sample_url". */
export const FALLBACK_SAMPLE_TEXT = "Hey, it's a pleasure to meet you!";

/** The model new libraries are spoken with. */
export const LIBRARY_MODEL_ID = 'eleven_turbo_v2';

interface SpeakerFields {
  key: string;
  voiceId: string;
  name: string;
  appearance: AvatarAppearance;
  sample: VoiceLine | null;
  created: Date | null;
  rankLight: number;
  rankDark: number;
  /** The child key the record was read from, when it differs from `key`. */
  dbKey?: string | null;
}

function appearanceOf(value: unknown): AvatarAppearance | null {
  try {
    return AvatarAppearance.fromDb(mapOf(value));
  } catch {
    return null;
  }
}

/** One voice of the text-to-speech service that characters can use. */
export class Speaker {
  key: string;
  voiceId: string;
  name: string;
  appearance: AvatarAppearance;
  sample: VoiceLine | null;
  created: Date | null;
  rankLight: number;
  rankDark: number;
  private readonly dbKey: string | null;

  constructor(fields: SpeakerFields) {
    this.key = fields.key;
    this.voiceId = fields.voiceId;
    this.name = fields.name;
    this.appearance = fields.appearance;
    this.sample = fields.sample;
    this.created = fields.created;
    this.rankLight = fields.rankLight;
    this.rankDark = fields.rankDark;
    this.dbKey = fields.dbKey ?? null;
  }

  /**
   * Nothing unless the record has a safe key (its "key", else the child key), "name", a safe "voice_id", an
   * appearance and a sample ("sample", else a line playing "sample_url").
   */
  static fromDb(childKey: string, value: unknown): Speaker | null {
    const map = mapOf(value);
    if (!map) return null;
    let sample = VoiceLine.fromDb('sample', map['sample']);
    const sampleUrl = textOf(map, 'sample_url');
    if (!sample && sampleUrl !== null) {
      sample = VoiceLine.fromSource({ kind: 'url', url: sampleUrl }, FALLBACK_SAMPLE_TEXT);
      // Keeps the address, so writing the speaker back keeps a record that still reads.
      sample.audioUrl = sampleUrl;
    }
    const key = textOf(map, 'key') ?? childKey;
    const name = textOf(map, 'name');
    const voiceId = textOf(map, 'voice_id');
    const appearance = appearanceOf(map['appearance']);
    if (!isSafeVoiceKey(key) || name === null || !isSafeVoiceKey(voiceId) || !appearance || !sample)
      return null;
    const createdMs = numberOf(map, 'ts_created') ?? numberOf(map, 'dateCreated');
    return new Speaker({
      key,
      voiceId,
      name,
      appearance,
      sample,
      created: createdMs === null ? null : new Date(Math.floor(createdMs)),
      rankLight: numberOf(map, 'rank_light') ?? 1,
      rankDark: numberOf(map, 'rank_dark') ?? 0,
      dbKey: childKey === key ? null : childKey,
    });
  }

  /**
   * A new speaker for a voice being made from a preset character: no voice id, no sample, ranks 0. A character
   * key that is no plain segment (a name used as key) gets a new record key, or the speaker would not read back.
   */
  static fromAvatarInfo(avatarInfo: AvatarInfo): Speaker {
    return new Speaker({
      key: isSafeVoiceKey(avatarInfo.key) ? avatarInfo.key : DatabaseUtils.getUniqueID(),
      voiceId: '',
      name: avatarInfo.name,
      appearance: avatarInfo.appearance,
      sample: null,
      created: new Date(),
      rankLight: 0,
      rankDark: 0,
    });
  }

  /** The child of mirevo/voices/v1/speakers that holds this speaker: the one it was read from. */
  get recordKey(): string {
    return this.dbKey ?? this.key;
  }

  /** A copy for editing: its sample and appearance are its own, so unsaved edits leave the catalogue alone. */
  clone(): Speaker {
    return new Speaker({
      ...this,
      dbKey: this.dbKey,
      appearance: AvatarAppearance.fromAppearance(this.appearance),
      sample: this.sample?.copy() ?? null,
    });
  }

  dbVal(): VoiceJson {
    return {
      key: this.key,
      name: this.name,
      voice_id: this.voiceId,
      appearance: this.appearance.dbVal(),
      ts_created: this.created ? Math.floor(this.created.getTime()) : null,
      rank_light: this.rankLight,
      rank_dark: this.rankDark,
      sample: this.sample ? this.sample.dbVal() : null,
      sample_url: this.sample?.audioUrl ?? null,
    };
  }

  /** Reads this speaker's library (under its key); rejects without the backend services. */
  async loadVoice(database: OrvikDatabase | null): Promise<VoiceLibrary | null> {
    if (!database) throw new Error('The backend services have not started');
    const snapshot = await database.mirevoSpeakerLines(this.key).get();
    return VoiceLibrary.fromDb(this, snapshot.val());
  }

  /**
   * A new default library spoken in this voice: the sample, then every default line of the built-in
   * categories, one request after another. Any failure fails the whole generation; nothing is uploaded.
   */
  async generateVoice(
    generator: VoiceGeneratorSDK = new VoiceGeneratorSDK(this.voiceId, LIBRARY_MODEL_ID),
  ): Promise<VoiceLibrary> {
    const made: string[] = [];
    try {
      const sampleInfo = VoiceLibrary.getSampleLine();
      const sampleAudio = await generator.generateLineAudio(sampleInfo.text);
      made.push(sampleAudio.path);
      const sample = VoiceLine.fromVoiceLineInfo(sampleAudio.source, sampleAudio.bytes, sampleInfo);
      const mandatory = new Map<string, VoiceCategory>();
      for (const info of VoiceLibrary.getMandatoryCategories()) {
        const lines: VoiceLine[] = [];
        for (const lineInfo of info.defaultLines) {
          const audio = await generator.generateLineAudio(lineInfo.text);
          made.push(audio.path);
          lines.push(VoiceLine.fromVoiceLineInfo(audio.source, audio.bytes, lineInfo));
        }
        mandatory.set(info.key, new VoiceCategory(info, lines));
      }
      return new VoiceLibrary(this.voiceId, sample, mandatory, new Map());
    } catch (e) {
      for (const path of made) generator.release(path);
      throw e;
    }
  }
}
