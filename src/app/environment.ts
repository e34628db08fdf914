/** The app's environment settings (the Android build's ".env" asset; on the web, Vite build settings). */
export interface Environment {
  /** The text-to-speech service key. */
  readonly ELEVEN_API?: string;
}

export function readEnvironment(
  env: Record<string, string | boolean | undefined> = import.meta.env,
): Environment {
  const key = env.VITE_ELEVEN_API;
  return typeof key === 'string' && key.trim() !== '' ? { ELEVEN_API: key.trim() } : {};
}
