/** The one HTTP client of every text-to-speech request (tests put a stand-in here). */
export class ElevenLabsEndpoints {
  static client: typeof fetch = (input, init) => globalThis.fetch(input, init);
}
