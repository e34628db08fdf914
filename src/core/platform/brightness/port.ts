export type Brightness = 'dark' | 'light';

/** The platform's light or dark appearance and its changes. */
export interface BrightnessPort {
  current(): Brightness;
  onChange(callback: (brightness: Brightness) => void): () => void;
}
