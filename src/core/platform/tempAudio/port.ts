/** One generated sound held by the device until released. */
export interface TempAudioItem {
  readonly name: string;
  /** What the audio player plays as a "file" source. */
  readonly path: string;
}

/** Short-lived storage for audio made on the device (generated speech) until it is played or uploaded. */
export interface TempAudioPort {
  /** Every write is a new item, so one reply never overwrites another. */
  write(bytes: Uint8Array, name: string, contentType: string): Promise<TempAudioItem>;
  /** Frees an item; unknown paths are ignored. */
  release(path: string): void;
}
