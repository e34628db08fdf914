import { Capacitor } from '@capacitor/core';
import { HtmlAudioPlayer } from './HtmlAudioPlayer';
import type { AudioPlayer, AudioPort, AudioSessionPort } from './port';
import { playableUrl, resolveWebAudioSource } from './resolveWebAudioSource';

/** Android: HTML audio in the WebView; local files through the WebView's file address. */
export class CapacitorAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer((source) => {
      if (source.kind !== 'file' || playableUrl(source.path) !== null) return resolveWebAudioSource(source);
      return Capacitor.convertFileSrc(
        source.path.startsWith('file://') ? source.path : `file://${source.path}`,
      );
    });
  }
}

/** The WebView's audio follows Android's own focus handling; there is nothing to configure. */
export class CapacitorAudioSession implements AudioSessionPort {
  async configure(): Promise<boolean> {
    return true;
  }

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }
}
