import type { OrvikStorage } from '../core/backend/OrvikStorage';
import type { AudioSource } from '../core/platform/audio/port';
import { DatabaseUtils } from '../core/backend/DatabaseUtils';
import type { SecureRandomPort } from '../core/platform/secureRandom/port';
import { WebSecureRandom } from '../core/platform/secureRandom/web';
import { CategoryInfo } from './CategoryInfo';
import { VoiceCategory } from './VoiceCategory';
import type { VoiceLine } from './VoiceLine';
import { VoiceLineInfo } from './VoiceLineInfo';
import { VoiceLineIntent } from './VoiceLineIntent';
import { mapOf, type VoiceJson } from './voiceRecordReaders';

const defaultRandom = new WebSecureRandom();

/** What a library is read for: the speaker's voice id and sample line. */
export interface VoiceLibraryOwner {
  readonly voiceId: string;
  readonly sample: VoiceLine | null;
}

/** A speaker's recorded lines: the seven mandatory categories, and the scripted ones administrators add. */
export class VoiceLibrary {
  constructor(
    public voiceId: string,
    public sample: VoiceLine | null,
    public mandatory: Map<string, VoiceCategory>,
    public scripted: Map<string, VoiceCategory> = new Map(),
  ) {}

  static getMandatoryCategories(): CategoryInfo[] {
    const { standard, bye, bye_confirm, filler } = VoiceLineIntent;
    const line = (text: string, intent: VoiceLineIntent) => new VoiceLineInfo(text, intent);
    return [
      new CategoryInfo('pickup', 'Pickup', 'The initial greeting when a call is answered', [
        line('Hello', standard),
      ]),
      new CategoryInfo(
        'bye',
        'Bye',
        'Is told bye, preparing to hang up, or any other verbal cues to end the call',
        [line("Alright, I'll talk to you later.", bye), line('Want me to hang up?', bye_confirm)],
      ),
      new CategoryInfo('bye_confirm', 'Bye Confirm', 'Confirms that it should hang up the call', [
        line("Alright, I'll talk to you later.", bye_confirm),
      ]),
      new CategoryInfo('timeout_warn', 'Timeout Warn', "A warning that the user isn't responding", [
        line('You still there?', bye_confirm),
      ]),
      new CategoryInfo(
        'timeout_end',
        'Timeout End',
        "A goodbye message for when the user hasn't responded for too long",
        [line("I'm gonna hang up now. Feel free to text or call me back!", bye)],
      ),
      new CategoryInfo(
        'error',
        'Error',
        "When the AI doesn't catch what the user said or took too long to process",
        [line('Sorry, can you repeat that?', standard)],
      ),
      new CategoryInfo(
        'filler',
        'Filler',
        'Played as filler when thinking',
        ['Ummm....', 'So....', 'Hmmm....', 'Mhmmm....', 'Ok, so....'].map((text) => line(text, filler)),
      ),
    ];
  }

  static getSampleLine(): VoiceLineInfo {
    return new VoiceLineInfo("Hey there, it's a pleasure to meet you!", VoiceLineIntent.standard);
  }

  /** Nothing unless all seven mandatory categories read; unreadable scripted categories are left out. */
  static fromDb(owner: VoiceLibraryOwner, value: unknown): VoiceLibrary | null {
    const map = mapOf(value);
    if (!map || Object.keys(map).length === 0) return null;
    const mandatory = new Map<string, VoiceCategory>();
    for (const { key } of VoiceLibrary.getMandatoryCategories()) {
      const category = VoiceCategory.fromDb(key, map[key]);
      if (!category) return null;
      mandatory.set(key, category);
    }
    const scripted = new Map<string, VoiceCategory>();
    for (const [key, record] of Object.entries(mapOf(map['scripted']) ?? {})) {
      const category = VoiceCategory.fromDb(key, record);
      if (category) scripted.set(key, category);
    }
    return new VoiceLibrary(owner.voiceId, owner.sample, mandatory, scripted);
  }

  dbVal(): VoiceJson {
    const record: VoiceJson = {};
    for (const [key, category] of this.mandatory) record[key] = category.dbVal();
    record['scripted'] = this.categoriesDbVal(true);
    return record;
  }

  /** The scripted or the mandatory categories' records, by the key in each category's info. */
  categoriesDbVal(scripted: boolean): VoiceJson {
    const record: VoiceJson = {};
    for (const category of (scripted ? this.scripted : this.mandatory).values()) {
      record[category.info.key] = category.dbVal();
    }
    return record;
  }

  /** A line of that mandatory category; with several, each equally likely from the secure source. */
  getMandatoryAudio(key: string, random: SecureRandomPort = defaultRandom): VoiceLine {
    const lines = this.mandatory.get(key)?.lines ?? [];
    if (lines.length === 0) throw new Error(`Voice library has no lines for ${key}`);
    return lines.length === 1 ? lines[0] : lines[random.nextInt(lines.length)];
  }

  getPickupAudio(random?: SecureRandomPort): VoiceLine {
    return this.getMandatoryAudio('pickup', random);
  }

  getTimeoutWarnAudio(random?: SecureRandomPort): VoiceLine {
    return this.getMandatoryAudio('timeout_warn', random);
  }

  getTimeoutEndAudio(random?: SecureRandomPort): VoiceLine {
    return this.getMandatoryAudio('timeout_end', random);
  }

  /** Every line in upload order: the sample, then the mandatory lines, then the scripted ones. */
  allLines(): VoiceLine[] {
    const lines: VoiceLine[] = this.sample ? [this.sample] : [];
    for (const category of [...this.mandatory.values(), ...this.scripted.values()])
      lines.push(...category.lines);
    return lines;
  }

  /**
   * Uploads every pending line, one after another, to voices/(voice id)/(line key); a line without a key gets
   * one first. Without storage the lines only get their keys. Answers the lines whose upload failed: they
   * stay pending, so the library must not be written until a retry succeeds.
   */
  async uploadVoice(
    storage: OrvikStorage | null,
    /** Frees the temporary audio an uploaded line no longer plays. */
    release: ((source: AudioSource) => void) | null = null,
  ): Promise<VoiceLine[]> {
    const failed: VoiceLine[] = [];
    for (const line of this.allLines()) {
      const bytes = line.bytes;
      if (bytes === null) continue;
      line.key ??= DatabaseUtils.getUniqueID();
      if (!storage) continue;
      try {
        const url = await storage.uploadVoiceLine(bytes, line.key, null, encodeURIComponent(this.voiceId));
        const replaced = line.updateWithUrl(url);
        if (replaced?.kind === 'file') release?.(replaced);
      } catch {
        // uploadVoiceLine has logged it; the line keeps its bytes for the retry.
        failed.push(line);
      }
    }
    return failed;
  }
}
