import type { TempAudioItem, TempAudioPort } from './port';

/** Blob addresses: the audio stays in memory, and HTML audio plays it like a file. */
export class WebTempAudio implements TempAudioPort {
  private readonly live = new Set<string>();

  async write(bytes: Uint8Array, name: string, contentType: string): Promise<TempAudioItem> {
    const path = URL.createObjectURL(new Blob([bytes.slice()], { type: contentType }));
    this.live.add(path);
    return { name, path };
  }

  release(path: string): void {
    if (!this.live.delete(path)) return;
    URL.revokeObjectURL(path);
  }
}
