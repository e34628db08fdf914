import { ElevenLabs } from '../ElevenLabs';
import { ElevenLabsEndpoints } from '../ElevenLabsEndpoints';

/** The loopback address the stand-in answers on. */
export const STAND_IN_BASE_URL = 'http://127.0.0.1:4599/v1';
export const STAND_IN_KEY = 'stand-in-key';

export interface StandInRequest {
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: { text: string; model_id: string };
}

/** How the next replies go: audio, an error status with the service's JSON, or a reply held until released. */
export type StandInReply =
  | { readonly kind: 'audio'; readonly contentType?: string }
  | { readonly kind: 'status'; readonly status: number; readonly detail: string }
  | { readonly kind: 'slow' };

/**
 * A stand-in for the text-to-speech service as a fetch function: it checks the request's form, answers a few
 * bytes of "audio" that spell the text, and can be scripted to fail or to hold its reply.
 */
export class LocalTextToSpeech {
  readonly requests: StandInRequest[] = [];
  /** Replies for the next requests, in turn; audio once they run out. */
  readonly script: StandInReply[] = [];
  private readonly held: (() => void)[] = [];

  /** Binds the client to this stand-in with a key (or none). */
  install(apiKey: string | null = STAND_IN_KEY): this {
    ElevenLabs.reset();
    ElevenLabs.bindSettings(() => ({ apiKey, baseUrl: STAND_IN_BASE_URL }));
    ElevenLabsEndpoints.client = this.fetch;
    return this;
  }

  /** Lets every held reply go. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  get pending(): number {
    return this.held.length;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    if (!url.href.startsWith(`${STAND_IN_BASE_URL}/text-to-speech/`)) throw new TypeError('Failed to fetch');
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const body = JSON.parse(String(init?.body)) as StandInRequest['body'];
    this.requests.push({ url, headers, body });
    const reply = this.script.shift() ?? { kind: 'audio' };
    if (reply.kind === 'slow') await new Promise<void>((resolve) => this.held.push(resolve));
    if (headers['xi-api-key'] !== STAND_IN_KEY) {
      return Response.json(
        { detail: { status: 'invalid_api_key', message: 'Invalid API key' } },
        { status: 401 },
      );
    }
    if (reply.kind === 'status') return Response.json({ detail: reply.detail }, { status: reply.status });
    return new Response(new TextEncoder().encode(`mp3:${body.text}`), {
      status: 200,
      headers: {
        'content-type': reply.kind === 'audio' ? (reply.contentType ?? 'audio/mpeg') : 'audio/mpeg',
      },
    });
  };
}
