import { ElevenLabs } from './ElevenLabs';
import { ElevenLabsEndpoints } from './ElevenLabsEndpoints';
import { TextToSpeechError } from './TextToSpeechError';
import { isSafeVoiceKey } from './voiceKey';

/** MP3 audio of a reply, with the type the service gave it. */
export interface SpeechAudio {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

const MESSAGE_LIMIT = 300;

/** The service's own words on a failed request, without the key should it echo it. */
async function serviceMessage(reply: Response, key: string): Promise<string> {
  let text = '';
  try {
    text = await reply.text();
    const body: unknown = JSON.parse(text);
    const detail = (body as { detail?: unknown } | null)?.detail;
    if (typeof detail === 'string') text = detail;
    else if (typeof (detail as { message?: unknown } | null)?.message === 'string') {
      text = (detail as { message: string }).message;
    }
  } catch {
    // Not JSON: the plain text is the message.
  }
  return text.split(key).join('***').trim().slice(0, MESSAGE_LIMIT);
}

/** The one request of the text-to-speech API. */
export class ElevenLabsCreate {
  /** POSTs the text and answers the MP3 bytes; any reply but a 2xx with audio fails with its status. */
  static async createBytes(modelId: string, text: string, voiceId: string): Promise<SpeechAudio> {
    if (!isSafeVoiceKey(voiceId))
      throw new TextToSpeechError('The voice ID may hold only letters, digits, _ and -.');
    const key = ElevenLabs.apiKey;
    const url =
      `${ElevenLabs.baseUrl.replace(/\/+$/, '')}/text-to-speech/${encodeURIComponent(voiceId)}` +
      '?optimize_streaming_latency=1&output_format=mp3_44100_128';
    const reply = await ElevenLabsEndpoints.client(url, {
      method: 'POST',
      headers: { accept: 'audio/mpeg', 'xi-api-key': key, 'Content-Type': 'application/json' },
      body: JSON.stringify({ text, model_id: modelId }),
    });
    const contentType = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!reply.ok) {
      const message = await serviceMessage(reply, key);
      throw new TextToSpeechError(
        `Speech generation failed (${reply.status})${message ? `: ${message}` : ''}`,
        reply.status,
      );
    }
    if (!contentType.startsWith('audio/')) {
      throw new TextToSpeechError(
        `Speech generation gave no audio (${reply.status}, ${contentType || 'no content type'})`,
        reply.status,
      );
    }
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length === 0) throw new TextToSpeechError('Speech generation gave empty audio', reply.status);
    return { bytes, contentType };
  }
}
