import type { AudioSource } from '../../core/platform/audio/port';

/** The call's phone sounds; the member name is the bundled file's name. */
export enum PhoneSound {
  RingInternal = 'RingInternal',
  CallDropped = 'CallDropped',
  PopAlt = 'PopAlt',
  PopOut = 'PopOut',
}

/** Where the bundled phone sounds are (tones made by scripts/phoneSounds.mjs). */
export class PhoneSoundGenerator {
  getAudioPath(sound: PhoneSound): string {
    return `assets/sounds/${sound}.wav`;
  }

  getAudioSource(sound: PhoneSound): AudioSource {
    return { kind: 'asset', path: this.getAudioPath(sound) };
  }
}
