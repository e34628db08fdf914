import {
  DEFAULT_TEXT_TO_SPEECH_BASE_URL,
  readTextToSpeechSettings,
  type TextToSpeechSettings,
} from './textToSpeechSettings';
import { TextToSpeechError } from './TextToSpeechError';

/** The text-to-speech service's settings, read from the app's settings before every request. */
export class ElevenLabs {
  static readonly instance = new ElevenLabs();
  private static key: string | null = null;
  static baseUrl = DEFAULT_TEXT_TO_SPEECH_BASE_URL;
  private static source: () => TextToSpeechSettings = () => readTextToSpeechSettings();

  private constructor() {}

  /** Where the settings come from (the app's environment; tests give their own). */
  static bindSettings(source: () => TextToSpeechSettings): void {
    ElevenLabs.source = source;
  }

  /** A missing key leaves the one read before; a missing base address means the hosted service. */
  static async init(): Promise<ElevenLabs> {
    const settings = ElevenLabs.source();
    if (settings.apiKey) ElevenLabs.key = settings.apiKey;
    ElevenLabs.baseUrl = settings.baseUrl || DEFAULT_TEXT_TO_SPEECH_BASE_URL;
    return ElevenLabs.instance;
  }

  /** The key; fails with a clear error while the build has none. */
  static get apiKey(): string {
    const key = ElevenLabs.key;
    if (!key) {
      throw new TextToSpeechError(
        'Speech generation is not set up: the build has no ELEVEN_API key (VITE_ELEVEN_API).',
      );
    }
    return key;
  }

  /** Forgets the key (tests). */
  static reset(): void {
    ElevenLabs.key = null;
    ElevenLabs.baseUrl = DEFAULT_TEXT_TO_SPEECH_BASE_URL;
    ElevenLabs.source = () => readTextToSpeechSettings();
  }
}
