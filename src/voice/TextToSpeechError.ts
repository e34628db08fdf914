/** A text-to-speech request that gave no audio; the message never holds the service key. */
export class TextToSpeechError extends Error {
  constructor(
    message: string,
    /** The reply's status, when the service answered. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'TextToSpeechError';
  }
}
