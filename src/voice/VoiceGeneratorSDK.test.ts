/*
 * Follows generated speech from VoiceGeneratorSDK to the request that goes out, with
 * LocalTextToSpeech answering in the service's place and FakeTempAudio holding the items. install
 * has to precede the generator's first call; a reply pushed onto script is given ahead of the
 * ordinary audio reply, and requests keeps what was sent. The client is static state, so it is put
 * back after each case. A second suite calls readTextToSpeechSettings with plain objects and needs
 * none of this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTempAudio } from '../core/platform/tempAudio/fake';
import { ElevenLabs } from './ElevenLabs';
import { ElevenLabsEndpoints } from './ElevenLabsEndpoints';
import { TextToSpeechError } from './TextToSpeechError';
import { VoiceGeneratorSDK } from './VoiceGeneratorSDK';
import { readTextToSpeechSettings, SESSION_TTS_API_KEY, SESSION_TTS_BASE_URL } from './textToSpeechSettings';
import { LocalTextToSpeech, STAND_IN_BASE_URL, STAND_IN_KEY } from './testing/localTextToSpeech';

/**
 * Taken at load, before a case can install another client, so the hook below has the right one to
 * restore.
 */
const realClient = ElevenLabsEndpoints.client;
afterEach(() => {
  ElevenLabs.reset();
  ElevenLabsEndpoints.client = realClient;
});

function generator(temp = new FakeTempAudio(), voiceId = 'voice_1') {
  return { temp, sdk: new VoiceGeneratorSDK(voiceId, 'eleven_monolingual_v1', temp) };
}

describe('VoiceGeneratorSDK', () => {
  it("posts the JSON-escaped text to the voice's address with the key and answers the audio bytes", async () => {
    const tts = new LocalTextToSpeech().install();
    const text = 'She said "hi"\nthen left';
    const bytes = await generator().sdk.generateAudioBytes(text);
    // The local reply is 'mp3:' followed by the text it received, so equality shows that the
    // quotes and the newline survived the JSON body.
    expect(new TextDecoder().decode(bytes)).toBe(`mp3:${text}`);
    const [request] = tts.requests;
    expect(request.url.href).toBe(
      `${STAND_IN_BASE_URL}/text-to-speech/voice_1?optimize_streaming_latency=1&output_format=mp3_44100_128`,
    );
    expect(request.headers).toMatchObject({
      accept: 'audio/mpeg',
      'xi-api-key': STAND_IN_KEY,
      'content-type': 'application/json',
    });
    expect(request.body).toEqual({ text, model_id: 'eleven_monolingual_v1' });
  });

  it.each([
    [{ kind: 'status', status: 400, detail: 'Text is too long' } as const, 400, /\(400\): Text is too long/],
    [{ kind: 'status', status: 422, detail: 'voice_id is invalid' } as const, 422, /\(422\)/],
    [{ kind: 'status', status: 503, detail: 'Service busy' } as const, 503, /\(503\): Service busy/],
    [
      { kind: 'audio', contentType: 'application/json' } as const,
      200,
      /gave no audio \(200, application\/json\)/,
    ],
  ])('fails on %o with its status and message, and stores nothing', async (reply, status, message) => {
    const tts = new LocalTextToSpeech().install();
    tts.script.push(reply);
    const { sdk, temp } = generator();
    // One promise serves both rejection checks, so the single scripted reply is enough for them.
    const failure = sdk.generateAudio('Hello');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ status });
    // Audio is written only after createBytes succeeds, so a failure has no item to release.
    expect(temp.items.size).toBe(0);
  });

  it('never puts the key into an error, even when the service repeats it', async () => {
    const tts = new LocalTextToSpeech().install();
    tts.script.push({ kind: 'status', status: 401, detail: `key ${STAND_IN_KEY} is revoked` });
    const error: unknown = await generator()
      .sdk.generateAudio('Hello')
      .catch((e: unknown) => e);
    // The catch above turns a rejection into a value; a call that succeeded would hand over an
    // audio source and is stopped here.
    if (!(error instanceof Error)) throw new Error('the request should fail');
    expect(error.message).toContain('(401)');
    expect(error.message).not.toContain(STAND_IN_KEY);
  });

  it('fails with a clear error before any request when the build has no key', async () => {
    const tts = new LocalTextToSpeech().install(null);
    await expect(generator().sdk.generateAudio('Hello')).rejects.toThrow(/no ELEVEN_API key/);
    expect(tts.requests).toHaveLength(0);
  });

  // The id becomes a segment of the request path, so one that could change the path or start a
  // query is refused, as are an empty id and one of 65 characters.
  it.each(['../voices', 'a/b', 'v?x=1', '', 'v'.repeat(65)])(
    'refuses the voice id %j without a request',
    async (id) => {
      const tts = new LocalTextToSpeech().install();
      await expect(generator(undefined, id).sdk.generateAudio('Hello')).rejects.toBeInstanceOf(
        TextToSpeechError,
      );
      expect(tts.requests).toHaveLength(0);
    },
  );

  it('gives every reply its own temporary item, so a late reply cannot replace one being played', async () => {
    const tts = new LocalTextToSpeech().install();
    // Holds the first reply until tts.release, while the second call gets an ordinary one and
    // finishes first.
    tts.script.push({ kind: 'slow' });
    const { sdk, temp } = generator();
    const late = sdk.generateAudio('first');
    const quick = await sdk.generateAudio('second');
    tts.release();
    const first = await late;
    expect(first).not.toEqual(quick);
    const texts = [...temp.items.values()].map((item) => new TextDecoder().decode(item.bytes));
    // Items stand in the order they were written: the second text first, then the late one under a
    // path of its own.
    expect(texts).toEqual(['mp3:second', 'mp3:first']);
    sdk.release(first);
    expect(temp.released).toEqual([(first as { path: string }).path]);
  });

  it('names items by the given name without whitespace, else by the time', () => {
    vi.useFakeTimers({ now: 1234567 });
    try {
      const { sdk } = generator();
      // Inner whitespace goes too, not just the ends; without a name the frozen clock gives
      // 1234567.
      expect(sdk.getFile(' a b\tc\nd ')).toBe('abcd.mp3');
      expect(sdk.getFile()).toBe('1234567.mp3');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('readTextToSpeechSettings', () => {
  const session = (items: Record<string, string>) => ({ getItem: (k: string) => items[k] ?? null });

  it('takes the key and address from the build settings', () => {
    // Spaces around the key are trimmed, so ' k1 ' becomes 'k1'.
    expect(
      readTextToSpeechSettings(
        { VITE_ELEVEN_API: ' k1 ', VITE_ELEVEN_BASE_URL: 'https://tts.example/v1' },
        null,
      ),
    ).toEqual({
      apiKey: 'k1',
      baseUrl: 'https://tts.example/v1',
    });
    expect(readTextToSpeechSettings({}, null)).toEqual({ apiKey: null, baseUrl: null });
  });

  it('lets a test session point at a loopback stand-in only', () => {
    const env = { VITE_ELEVEN_API: 'k1' };
    expect(
      readTextToSpeechSettings(
        env,
        session({ [SESSION_TTS_BASE_URL]: 'http://127.0.0.1:4599/v1', [SESSION_TTS_API_KEY]: 'k2' }),
      ),
    ).toEqual({
      apiKey: 'k2',
      baseUrl: 'http://127.0.0.1:4599/v1',
    });
    // An address that is not loopback is dropped and leaves baseUrl null, while the build's key
    // stays in use.
    expect(
      readTextToSpeechSettings(env, session({ [SESSION_TTS_BASE_URL]: 'https://evil.example/v1' })),
    ).toEqual({
      apiKey: 'k1',
      baseUrl: null,
    });
    // The build's own key is not sent to a stand-in.
    expect(
      readTextToSpeechSettings(env, session({ [SESSION_TTS_BASE_URL]: 'http://localhost:9/v1' })),
    ).toEqual({
      apiKey: null,
      baseUrl: 'http://localhost:9/v1',
    });
  });
});
