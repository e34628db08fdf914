import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import type { AudioSessionConfig, AudioSessionPort, AudioSource } from '../core/platform/audio/port';
import { WebAudioSession } from '../core/platform/audio/web';
import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import { Gender } from '../core/records/Gender';
import { Speaker } from './Speaker';
import type { VoiceLibrary } from './VoiceLibrary';
import { VoiceUploadError } from './VoiceUploadError';

const audioSessionConfig: AudioSessionConfig = {
  android: { contentType: 'speech', flags: 'none', usage: 'voiceCommunication', focusGainType: 'gain' },
  ios: { category: 'playback', mode: 'spokenAudio', setActiveOptions: 'notifyOthersOnDeactivation' },
};

/** The catalogue of speakers for one signed-in period, and the keeper of the app's one audio session. */
export class VoicesSDK extends LoadableSDK {
  /** By speaker key, in the order of the database's children at the last load. */
  speakerMap = new Map<string, Speaker>();
  /** The app's audio session: none until the first load. */
  session: AudioSessionPort | null = null;

  constructor(
    private readonly getFirebaseUtils: () => FirebaseUtils | null,
    private readonly getAudioSession: () => AudioSessionPort = () => new WebAudioSession(),
  ) {
    super();
  }

  static getAudioSessionConfig(): AudioSessionConfig {
    return audioSessionConfig;
  }

  getAudioSessionConfig(): AudioSessionConfig {
    return VoicesSDK.getAudioSessionConfig();
  }

  /**
   * Reads the speakers when this call starts the first load or `reload` is set. A failed read ends the load
   * as failed (waiters are released and the catalogue stays as it was) and rejects.
   */
  override async load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    if (this.session === null) await this.configureSession();
    return this.loadFetching(onChangeListener, reload, async () => {
      this.speakerMap = await this.readSpeakers();
    });
  }

  /** Reads the catalogue again unless a reload is running. */
  override async reload(): Promise<boolean> {
    if (!(await super.reload())) return false;
    await this.load(null, true);
    return true;
  }

  /** Sets the audio session active or inactive; a refusal only prints its diagnostic. */
  async setSessionActive(active: boolean): Promise<void> {
    try {
      await this.session?.setActive(active);
    } catch (e) {
      console.log(`Exception (session.setActive) = ${String(e)}`);
    }
  }

  get speakers(): Speaker[] {
    return [...this.speakerMap.values()];
  }

  /** The speakers of that gender (every speaker for other), highest rank for the skin first. */
  getSpeakersGendered(gender: Gender, isWhite: boolean): Speaker[] {
    const list = this.speakers.filter((s) => gender === Gender.other || s.appearance.gender === gender);
    // Stable: equal ranks keep the catalogue's order.
    return list.sort((a, b) => (isWhite ? b.rankLight - a.rankLight : b.rankDark - a.rankDark));
  }

  /** The speaker stored under `speakerID`, else the best-ranked for the appearance; null when none fits. */
  getSpeaker(appearance: AvatarAppearance, speakerID?: string | null): Speaker | null {
    if (speakerID) {
      const stored = this.speakerMap.get(speakerID);
      if (stored) return stored;
    }
    return this.getSpeakersGendered(appearance.gender, appearance.isWhite)[0] ?? null;
  }

  /**
   * Uploads the library's new audio, then writes the lines record and the speaker record. When any upload
   * fails nothing is written, the catalogue is put back as it was, and a `VoiceUploadError` names the lines
   * (still pending, so a retry uploads them).
   */
  async updateSpeaker(
    speaker: Speaker,
    library: VoiceLibrary,
    /** Frees the temporary audio of lines once uploaded. */
    release: ((source: AudioSource) => void) | null = null,
  ): Promise<void> {
    const firebaseUtils = this.requireBackend();
    const previous = this.speakerMap.get(speaker.key) ?? null;
    this.speakerMap.set(speaker.key, speaker);
    this.notifyListeners();
    // Whatever fails, the catalogue shows again what is stored.
    const restore = () => {
      if (previous) this.speakerMap.set(speaker.key, previous);
      else this.speakerMap.delete(speaker.key);
      this.notifyListeners();
    };
    try {
      const failed = await library.uploadVoice(firebaseUtils.storage, release);
      if (failed.length > 0) throw new VoiceUploadError(failed);
      await firebaseUtils.database.mirevoSpeakerLines(speaker.key).set(library.dbVal());
      speaker.sample ??= library.sample;
      await firebaseUtils.database.mirevoSpeakers().child(speaker.recordKey).set(speaker.dbVal());
    } catch (e) {
      restore();
      throw e;
    }
  }

  /** Removes the speaker from the catalogue, then its speaker and lines records (the audio files stay). */
  async deleteSpeaker(speaker: Speaker): Promise<void> {
    const firebaseUtils = this.requireBackend();
    const previous = this.speakerMap.get(speaker.key) ?? null;
    this.speakerMap.delete(speaker.key);
    this.notifyListeners();
    try {
      await firebaseUtils.database.mirevoSpeakers().child(speaker.recordKey).remove();
    } catch (e) {
      // Still stored: it stays in the catalogue.
      if (previous) this.speakerMap.set(speaker.key, previous);
      this.notifyListeners();
      throw e;
    }
    await firebaseUtils.database.mirevoSpeakerLines(speaker.key).remove();
  }

  private requireBackend(): FirebaseUtils {
    const firebaseUtils = this.getFirebaseUtils();
    if (!firebaseUtils) throw new Error('VoicesSDK: the backend services have not started');
    return firebaseUtils;
  }

  private async configureSession(): Promise<void> {
    const session = this.getAudioSession();
    this.session = session;
    try {
      await session.configure(this.getAudioSessionConfig());
    } catch (e) {
      console.log(`Exception (session.configure) = ${String(e)}`);
    }
  }

  private async readSpeakers(): Promise<Map<string, Speaker>> {
    const snapshot = await this.requireBackend().database.mirevoSpeakers().get();
    const speakers = new Map<string, Speaker>();
    snapshot.forEach((child) => {
      const speaker = child.key === null ? null : Speaker.fromDb(child.key, child.val());
      if (speaker) speakers.set(speaker.key, speaker);
    });
    return speakers;
  }
}
