import { NotifySDK } from '../core/controllers/NotifySDK';
import type { AudioPlayer, AudioSource } from '../core/platform/audio/port';
import type { Attachable } from './useOwned';

/** The audio session switch of the voices controller. */
export interface PreviewSession {
  setSessionActive(active: boolean): Promise<void>;
}

/**
 * One player for previews of voices and lines: at most one item plays; tapping it again stops it, tapping
 * another switches. Every playback has its own token, so the end of an older one never stops or clears a
 * newer one.
 */
export class VoicePreview<T = unknown> extends NotifySDK implements Attachable {
  /** What is playing, or null. */
  current: T | null = null;
  private token = 0;
  /** The token whose sound the player holds; player events belong to it. */
  private started = -1;
  private player: AudioPlayer | null = null;

  /** Nothing plays until attached; `createPlayer` gives the player at each attach. */
  constructor(
    private readonly createPlayer: () => AudioPlayer,
    private readonly session: PreviewSession,
  ) {
    super();
  }

  /** Takes a player; the returned detach stops playback, sets the session inactive and releases the player. */
  attach(): () => void {
    const player = this.createPlayer();
    this.player = player;
    const unsubscribe = player.onEvent((event) => {
      if (event.type === 'ended' || event.type === 'error') this.finish(this.started);
    });
    return () => {
      if (this.player !== player) return;
      this.stop();
      unsubscribe();
      player.dispose();
      this.player = null;
    };
  }

  isPlaying(item: T): boolean {
    return this.current === item;
  }

  /** Stops what plays; starts `item` unless it was the one playing. */
  async toggle(item: T, source: AudioSource | null): Promise<void> {
    if (this.current !== null) {
      const same = this.current === item;
      this.stop();
      if (same) return;
    }
    await this.play(item, source);
  }

  /** Plays `item` from `source` (stopping what plays); resolves once it has started or failed. */
  async play(item: T, source: AudioSource | null): Promise<void> {
    if (this.current !== null) this.stop();
    const player = this.player;
    if (!source || !player) return;
    const token = ++this.token;
    this.current = item;
    this.notifyListeners();
    await this.session.setSessionActive(true);
    if (token !== this.token || this.player !== player) return;
    this.started = token;
    try {
      await player.play(source);
    } catch (e) {
      console.log(`preview e = ${String(e)}`);
      this.finish(token);
    }
  }

  /** Stops playback and sets the session inactive. */
  stop(): void {
    this.token++;
    const wasPlaying = this.current !== null;
    this.current = null;
    this.player?.stop();
    void this.session.setSessionActive(false);
    if (wasPlaying) this.notifyListeners();
  }

  private finish(token: number): void {
    if (token !== this.token || this.current === null) return;
    this.stop();
  }
}
