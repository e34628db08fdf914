import type { OrvikDatabase } from '../../core/backend/OrvikDatabase';
import { NotifySDK } from '../../core/controllers/NotifySDK';
import type { AudioSource } from '../../core/platform/audio/port';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { OrvikTextController } from '../../kit/textField/OrvikTextController';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import type { Speaker } from '../Speaker';
import type { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import type { VoiceLibrary } from '../VoiceLibrary';
import type { VoiceNavigator } from '../VoicePageApp';
import { VoiceUploadError } from '../VoiceUploadError';
import type { VoicesSDK } from '../VoicesSDK';
import { isSafeVoiceKey } from '../voiceKey';
import { voiceTexts } from '../voiceTexts';
import { speakerRank } from './speakerRank';
import type { Attachable } from '../useOwned';

/** The sheets the editor shows. */
export interface EditorDialogs {
  errorAlert(message: string): void;
  /** A sheet with one destructive option; true when it was chosen. */
  confirm(title: string, message: string | null, option: string): Promise<boolean>;
}

export interface EditSpeakerServices {
  readonly voicesSDK: VoicesSDK;
  readonly database: () => OrvikDatabase | null;
  readonly navigator: Pick<VoiceNavigator, 'openEditVoiceLines' | 'createAvatarPreset'>;
  readonly dialogs: EditorDialogs;
  /** The generator a new library is spoken with. */
  readonly generator: (voiceId: string) => VoiceGeneratorSDK;
  /** Frees generated audio once it is uploaded. */
  readonly releaseAudio?: (source: AudioSource) => void;
  /** Closes the page without a value. */
  readonly close: () => void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The speaker editor's state: a copy of the speaker, its fields, its library, and the busy flags. */
export class EditSpeakerController extends NotifySDK implements Attachable {
  readonly speaker: Speaker;
  readonly voiceIdTC: OrvikTextController;
  readonly rankLightTC: OrvikTextController;
  readonly rankDarkTC: OrvikTextController;
  loadedLibrary: VoiceLibrary | null = null;
  loadingLines = false;
  saving = false;
  deleting = false;
  private open = false;

  constructor(
    given: Speaker,
    private readonly services: EditSpeakerServices,
  ) {
    super();
    this.speaker = given.clone();
    this.voiceIdTC = new OrvikTextController(new TextEditingController(this.speaker.voiceId));
    this.rankLightTC = new OrvikTextController(new TextEditingController(String(this.speaker.rankLight)));
    this.rankDarkTC = new OrvikTextController(new TextEditingController(String(this.speaker.rankDark)));
  }

  /** Every edit of the voice id field; editing clears its error. */
  setVoiceId(text: string): void {
    this.speaker.voiceId = text.trim();
    this.voiceIdTC.errorText = null;
    this.changed();
  }

  /** The voice lines button: loads the stored library, else generates one; a held one opens the editor. */
  async loadVoiceLibrary(): Promise<void> {
    if (this.loadingLines) return;
    if (!this.checkVoiceId()) return;
    const hadLibrary = this.loadedLibrary !== null;
    if (!hadLibrary) {
      this.loadingLines = true;
      this.changed();
      try {
        this.loadedLibrary = await this.speaker.loadVoice(this.services.database());
      } catch (e) {
        console.log(`loadVoice e = ${String(e)}`);
        this.loadingLines = false;
        this.changed();
        this.services.dialogs.errorAlert(voiceTexts.loadLinesFailed);
        return;
      }
      this.loadingLines = false;
      this.changed();
    }
    if (hadLibrary) {
      this.openLines(this.loadedLibrary);
      return;
    }
    if (this.loadedLibrary === null) void this.generateLibrary();
  }

  /** Save: uploads the new audio and writes both records; any failure is shown and nothing stays busy. */
  async saveSpeaker(): Promise<void> {
    if (this.saving) return;
    const library = this.loadedLibrary;
    if (!library) {
      this.services.dialogs.errorAlert(voiceTexts.libraryNotLoaded);
      return;
    }
    // A record without a plain voice id would not read back, and the speaker would vanish for everyone.
    if (!this.checkVoiceId()) return;
    this.saving = true;
    this.speaker.rankDark = speakerRank(this.rankDarkTC.controller.text);
    this.speaker.rankLight = speakerRank(this.rankLightTC.controller.text);
    this.changed();
    try {
      await this.services.voicesSDK.updateSpeaker(this.speaker, library, this.services.releaseAudio ?? null);
    } catch (e) {
      console.log(`updateSpeaker e = ${String(e)}`);
      this.services.dialogs.errorAlert(
        e instanceof VoiceUploadError ? voiceTexts.uploadFailed(e.failedLines.length) : voiceTexts.saveFailed,
      );
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  async deleteSpeaker(): Promise<void> {
    if (this.deleting) return;
    const { dialogs } = this.services;
    const confirmed = await dialogs.confirm(
      voiceTexts.deleteSpeakerTitle,
      voiceTexts.deleteSpeakerMessage,
      voiceTexts.delete,
    );
    if (!confirmed) return;
    this.deleting = true;
    this.changed();
    try {
      await this.services.voicesSDK.deleteSpeaker(this.speaker);
      this.deleting = false;
      this.changed();
      if (this.open) this.services.close();
    } catch (e) {
      console.log(`deleteSpeaker e = ${String(e)}`);
      this.deleting = false;
      this.changed();
      dialogs.errorAlert(voiceTexts.deleteFailed);
    }
  }

  /** The picture row: the character edit page seeded with the speaker's look and name; nothing is saved here. */
  async editPicture(): Promise<void> {
    const avatarInfo = AvatarInfo.fromAppearance(this.speaker.appearance, this.speaker.name);
    const edited = await this.services.navigator.createAvatarPreset({ avatarInfo, hideVoice: true });
    if (!edited || !this.open) return;
    this.speaker.name = edited.name;
    this.speaker.appearance = edited.appearance;
    this.changed();
  }

  /** While attached (the page is open) results show and the line editor may open. */
  attach(): () => void {
    this.open = true;
    return () => {
      this.open = false;
    };
  }

  private checkVoiceId(): boolean {
    const voiceId = this.voiceIdTC.controller.text.trim();
    const error =
      voiceId === '' ? voiceTexts.voiceIdMissing : isSafeVoiceKey(voiceId) ? null : voiceTexts.voiceIdUnsafe;
    if (error === null) return true;
    this.voiceIdTC.errorText = error;
    this.changed();
    return false;
  }

  private async generateLibrary(): Promise<void> {
    this.loadingLines = true;
    this.changed();
    try {
      const library = await this.speaker.generateVoice(this.services.generator(this.speaker.voiceId));
      this.loadedLibrary = library;
      this.loadingLines = false;
      this.changed();
      this.openLines(library);
    } catch (e) {
      console.log(`generateVoice e = ${String(e)}`);
      this.loadingLines = false;
      this.changed();
      if (this.open) this.services.dialogs.errorAlert(`${voiceTexts.generateLinesFailed}${message(e)}`);
    }
  }

  /** The line editor opens only while this page is still open. */
  private openLines(library: VoiceLibrary | null): void {
    if (!library || !this.open) return;
    this.services.navigator
      .openEditVoiceLines(library)
      .catch((e: unknown) => console.log(`openEditVoiceLines e = ${String(e)}`));
  }

  private changed(): void {
    if (this.open) this.notifyListeners();
  }
}
