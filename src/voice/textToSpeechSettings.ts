/** Where the text-to-speech service is and the key it is called with. */
export interface TextToSpeechSettings {
  /** The "ELEVEN_API" setting; absent when the build was made without it. */
  readonly apiKey?: string | null;
  /** The API's base address, ending in its version segment. */
  readonly baseUrl?: string | null;
}

export const DEFAULT_TEXT_TO_SPEECH_BASE_URL = 'https://api.elevenlabs.io/v1';

/** Session-storage keys through which browser tests point the client at a stand-in on a loopback address. */
export const SESSION_TTS_BASE_URL = 'mirevo.tts.baseUrl';
export const SESSION_TTS_API_KEY = 'mirevo.tts.apiKey';

function isLoopback(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The build settings `VITE_ELEVEN_API` and `VITE_ELEVEN_BASE_URL`. Development and test builds may take a
 * loopback stand-in (and its key) from session storage instead; a production build never does.
 */
export function readTextToSpeechSettings(
  env: Record<string, string | boolean | undefined> = import.meta.env,
  session: Pick<Storage, 'getItem'> | null = env.DEV || env.MODE === 'e2e'
    ? (globalThis.sessionStorage ?? null)
    : null,
): TextToSpeechSettings {
  let apiKey = nonEmpty(env.VITE_ELEVEN_API);
  let baseUrl = nonEmpty(env.VITE_ELEVEN_BASE_URL);
  const standIn = nonEmpty(session?.getItem(SESSION_TTS_BASE_URL));
  if (standIn && isLoopback(standIn)) {
    baseUrl = standIn;
    // The build's own key never goes to a stand-in.
    apiKey = nonEmpty(session?.getItem(SESSION_TTS_API_KEY));
  }
  return { apiKey, baseUrl };
}
