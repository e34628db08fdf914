/*
 * Supplies the browser's audio ports: players built on HtmlAudioPlayer, and a session whose calls
 * succeed without doing anything.
 */
import { HtmlAudioPlayer } from './HtmlAudioPlayer';
import type { AudioPlayer, AudioPort, AudioSessionPort } from './port';
import { resolveWebAudioSource } from './resolveWebAudioSource';

/** Browser: HTML audio. */
export class WebAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    // No base is passed, so document.baseURI is read at each play.
    return new HtmlAudioPlayer((source) => resolveWebAudioSource(source));
  }
}

/** A browser has no audio session to configure. */
export class WebAudioSession implements AudioSessionPort {
  async configure(): Promise<boolean> {
    return true;
  }

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }
}
