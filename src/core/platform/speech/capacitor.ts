import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { SpeechListenOptions, SpeechPort } from './port';
import { SpeechEvents } from './SpeechEvents';

/** How long the last words may take to arrive once Android has stopped listening. */
const finalResultGraceMs = 1500;
/** How often Android's listening state is read, since its errors never reach the page in this mode. */
const pollMs = 500;

interface Period {
  silenceMs: number;
  silenceTimer: ReturnType<typeof setTimeout> | null;
  timers: ReturnType<typeof setTimeout>[];
  poll: ReturnType<typeof setInterval> | null;
  ending: boolean;
  lastWords: string;
  session: unknown;
}

/**
 * Android: the speech plugin with partial results. The plugin reports neither the end of a period nor its
 * errors once listening has begun, so the period's end comes from its listening state, a poll and the limits.
 */
export class CapacitorSpeech implements SpeechPort {
  private readonly events = new SpeechEvents();
  private period: Period | null = null;
  private listeners: Promise<PluginListenerHandle[]> | null = null;

  async available(): Promise<boolean> {
    try {
      return (await SpeechRecognition.available()).available;
    } catch (error) {
      console.warn('Speech: availability unknown', error);
      return false;
    }
  }

  async start(options: SpeechListenOptions): Promise<void> {
    await this.ensureListeners();
    if (this.period) this.clear(this.period);
    const period: Period = {
      silenceMs: options.silenceMs,
      silenceTimer: null,
      timers: [],
      poll: null,
      ending: false,
      lastWords: '',
      session: options.session,
    };
    this.period = period;
    try {
      // With partial results the plugin answers as soon as the recogniser runs, then sends events.
      await SpeechRecognition.start({
        partialResults: options.partialResults,
        popup: false,
        maxResults: 1,
        ...(options.language ? { language: options.language } : {}),
      });
    } catch (error) {
      if (this.period === period) {
        this.clear(period);
        this.period = null;
      }
      throw error;
    }
    if (this.period !== period) return;
    period.timers.push(setTimeout(() => void this.stopPeriod(period), options.maxDurationMs));
    this.armSilence(period);
    period.poll = setInterval(() => {
      SpeechRecognition.isListening()
        .then(({ listening }) => {
          if (!listening) this.beginEnding(period);
        })
        .catch(() => this.beginEnding(period));
    }, pollMs);
  }

  async stop(): Promise<void> {
    const period = this.period;
    if (period) await this.stopPeriod(period);
  }

  onResult(callback: Parameters<SpeechPort['onResult']>[0]): () => void {
    return this.events.onResult(callback);
  }

  onDone(callback: (session: unknown) => void): () => void {
    return this.events.onDone(callback);
  }

  onError(callback: (message: string) => void): () => void {
    return this.events.onError(callback);
  }

  private armSilence(period: Period): void {
    if (period.silenceTimer !== null) clearTimeout(period.silenceTimer);
    period.silenceTimer = setTimeout(() => void this.stopPeriod(period), period.silenceMs);
  }

  private ensureListeners(): Promise<PluginListenerHandle[]> {
    this.listeners ??= Promise.all([
      SpeechRecognition.addListener('partialResults', ({ matches }) => this.onMatches(matches)),
      SpeechRecognition.addListener('listeningState', ({ status }) => {
        if (status === 'stopped' && this.period) this.beginEnding(this.period);
      }),
    ]).catch((error: unknown) => {
      this.listeners = null;
      throw error;
    });
    return this.listeners;
  }

  private onMatches(matches: readonly string[] | undefined): void {
    const period = this.period;
    if (!period) return;
    const words = (matches?.[0] ?? '').trim();
    if (period.ending) {
      // Android's last answer after it stopped listening: the period's final words.
      this.events.emitResult({ words, final: true });
      this.finish(period);
      return;
    }
    if (words === period.lastWords) return;
    period.lastWords = words;
    this.armSilence(period);
    this.events.emitResult({ words, final: false });
  }

  /** Android stopped listening; its final words may still come. */
  private beginEnding(period: Period): void {
    if (this.period !== period || period.ending) return;
    period.ending = true;
    if (period.poll !== null) clearInterval(period.poll);
    period.poll = null;
    period.timers.push(setTimeout(() => this.finish(period), finalResultGraceMs));
  }

  private async stopPeriod(period: Period): Promise<void> {
    if (this.period !== period) return;
    this.clear(period);
    this.period = null;
    try {
      await SpeechRecognition.stop();
    } catch (error) {
      this.events.emitError(error instanceof Error ? error.message : String(error));
    }
    this.events.emitDone(period.session);
  }

  private finish(period: Period): void {
    if (this.period !== period) return;
    this.clear(period);
    this.period = null;
    this.events.emitDone(period.session);
  }

  private clear(period: Period): void {
    period.timers.forEach((timer) => clearTimeout(timer));
    period.timers = [];
    if (period.poll !== null) clearInterval(period.poll);
    period.poll = null;
    if (period.silenceTimer !== null) clearTimeout(period.silenceTimer);
    period.silenceTimer = null;
  }
}
