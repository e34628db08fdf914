/** Sound from the app's bundled assets, a local file (recorded or generated speech), or a web address. */
export type AudioSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string };

export type AudioEvent =
  | { readonly type: 'play' | 'pause' | 'stop' | 'ended' }
  | { readonly type: 'error'; readonly message: string };

/** One sound at a time; playing a new source ends the one before. */
export interface AudioPlayer {
  /** Resolves once playback has begun; rejects (and reports an error event) when it cannot. */
  play(source: AudioSource): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Stops and rewinds; no `ended` follows. */
  stop(): void;
  onEvent(callback: (event: AudioEvent) => void): () => void;
  /** Stops and lets the player go; it must not be used afterwards. */
  dispose(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

/** How the app's speech should be treated by the platform (Android and iOS settings). */
export interface AudioSessionConfig {
  readonly android: {
    readonly contentType: 'speech';
    readonly flags: 'none';
    readonly usage: 'voiceCommunication';
    readonly focusGainType: 'gain';
  };
  readonly ios: {
    readonly category: 'playback';
    readonly mode: 'spokenAudio';
    readonly setActiveOptions: 'notifyOthersOnDeactivation';
  };
}

/** How the app's sound mixes with other apps' sound and with recording. */
export interface AudioSessionPort {
  /** Resolves false when the session could not be configured. */
  configure(config?: AudioSessionConfig): Promise<boolean>;
  setActive(active: boolean): Promise<boolean>;
}
