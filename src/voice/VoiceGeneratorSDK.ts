import type { AudioSource } from '../core/platform/audio/port';
import type { TempAudioPort } from '../core/platform/tempAudio/port';
import { WebTempAudio } from '../core/platform/tempAudio/web';
import { ElevenLabs } from './ElevenLabs';
import { ElevenLabsCreate } from './ElevenLabsCreate';

/** Generated speech held on the device: its bytes (for upload) and a playable temporary item. */
export interface GeneratedAudio {
  readonly bytes: Uint8Array;
  readonly source: AudioSource;
  /** The temporary item's path, for `release`. */
  readonly path: string;
}

/** Speech in one voice and model, as bytes or as a temporary item the audio player can play. */
export class VoiceGeneratorSDK {
  /** Where generated audio is kept when no store is given (the app binds the device's). */
  static defaultTempAudio: TempAudioPort = new WebTempAudio();

  constructor(
    readonly voiceId: string,
    readonly modelId: string,
    private readonly tempAudio: TempAudioPort = VoiceGeneratorSDK.defaultTempAudio,
  ) {}

  async generateAudioBytes(text: string): Promise<Uint8Array> {
    await ElevenLabs.init();
    return (await ElevenLabsCreate.createBytes(this.modelId, text, this.voiceId)).bytes;
  }

  /** A new temporary item per reply, so a late reply never replaces the one being played. */
  async generateAudio(text: string, name?: string): Promise<AudioSource> {
    return (await this.generateLineAudio(text, name)).source;
  }

  async generateLineAudio(text: string, name?: string): Promise<GeneratedAudio> {
    await ElevenLabs.init();
    const audio = await ElevenLabsCreate.createBytes(this.modelId, text, this.voiceId);
    const item = await this.tempAudio.write(audio.bytes, this.getFile(name), audio.contentType);
    return { bytes: audio.bytes, source: { kind: 'file', path: item.path }, path: item.path };
  }

  /** The item's name: the given one (else the time in milliseconds) without whitespace, then ".mp3". */
  getFile(name?: string): string {
    return `${(name ?? String(Date.now())).replace(/\s+/g, '')}.mp3`;
  }

  async dataToFile(bytes: Uint8Array, name?: string): Promise<AudioSource> {
    const item = await this.tempAudio.write(bytes, this.getFile(name), 'audio/mpeg');
    return { kind: 'file', path: item.path };
  }

  /** Frees a played or uploaded item. */
  release(pathOrSource: string | AudioSource | null): void {
    if (pathOrSource === null) return;
    if (typeof pathOrSource === 'string') this.tempAudio.release(pathOrSource);
    else if (pathOrSource.kind === 'file') this.tempAudio.release(pathOrSource.path);
  }
}
