/*
 * Imitates the device's short-lived audio storage with a map from path to item.
 */
import type { TempAudioItem, TempAudioPort } from './port';

/** Keeps written items in memory under "temp:N/name" paths; records releases. */
export class FakeTempAudio implements TempAudioPort {
  readonly items = new Map<string, { name: string; bytes: Uint8Array; contentType: string }>();
  readonly released: string[] = [];
  private count = 0;

  async write(bytes: Uint8Array, name: string, contentType: string): Promise<TempAudioItem> {
    // The counter makes each path unique: writing "a.wav" twice gives "temp:1/a.wav" and
    // "temp:2/a.wav".
    const path = `temp:${++this.count}/${name}`;
    this.items.set(path, { name, bytes, contentType });
    return { name, path };
  }

  release(path: string): void {
    // Unknown or already released paths are not recorded.
    if (this.items.delete(path)) this.released.push(path);
  }
}
