/*
 * Drives CapacitorSpeech against a mocked speech plugin under fake timers. The mock keeps a
 * listening flag and one handler per event name. Cases push words and state changes through its
 * emit function, or flip the flag without an event, and then move the clock. They check which
 * words are reported, which result is final and how often done arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSpeech } from './capacitor';
import type { SpeechResult } from './port';

type Listener = (data: never) => void;

/**
 * Vitest moves vi.mock above the imports, so the object it hands out must come from vi.hoisted to
 * exist by then.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (data: unknown) => void>(),
  listening: false,
  available: vi.fn(async () => ({ available: true })),
  start: vi.fn(async (_options?: unknown) => {
    plugin.listening = true;
    return {};
  }),
  stop: vi.fn(async () => {
    plugin.listening = false;
  }),
  isListening: vi.fn(async () => ({ listening: plugin.listening })),
  addListener: vi.fn(async (event: string, listener: Listener) => {
    // Registering again for the same event replaces the earlier handler, and the remove function
    // below leaves it in place.
    plugin.listeners.set(event, listener as (data: unknown) => void);
    return { remove: async () => {} };
  }),
  emit(event: string, data: unknown): void {
    plugin.listeners.get(event)?.(data);
  },
}));

vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugin }));

const options = { maxDurationMs: 120_000, silenceMs: 10_000, partialResults: true };

function setup() {
  const speech = new CapacitorSpeech();
  const results: SpeechResult[] = [];
  let done = 0;
  speech.onResult((result) => results.push(result));
  speech.onDone(() => done++);
  // The count is read through a function because a plain number would be copied here and stay 0.
  return { speech, results, done: () => done };
}

describe('CapacitorSpeech', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    plugin.listening = false;
    // This clears recorded calls but keeps the implementations, so the count of stop calls starts
    // from zero in each case. The flag is plain data and has to be reset by hand.
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('starts the plugin with partial results and no popup, and reports the words as they change', async () => {
    const { speech, results } = setup();
    await speech.start(options);
    expect(plugin.start).toHaveBeenCalledWith({ partialResults: true, popup: false, maxResults: 1 });
    plugin.emit('partialResults', { matches: ['hello'] });
    // The same words a second time must not give a second result.
    plugin.emit('partialResults', { matches: ['hello'] });
    plugin.emit('partialResults', { matches: ['hello there'] });
    expect(results).toEqual([
      { words: 'hello', final: false },
      { words: 'hello there', final: false },
    ]);
  });

  it('takes the words that come after Android stops listening as final, then reports done', async () => {
    const { speech, results, done } = setup();
    await speech.start(options);
    plugin.emit('partialResults', { matches: ['see you'] });
    plugin.listening = false;
    plugin.emit('listeningState', { status: 'stopped' });
    // The stopped state alone is not the end: the last words may still follow, and done has to
    // come after them.
    expect(done()).toBe(0);
    plugin.emit('partialResults', { matches: ['see you soon'] });
    expect(results.at(-1)).toEqual({ words: 'see you soon', final: true });
    expect(done()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done()).toBe(1);
  });

  it('notices a period Android ended without telling (a quiet start, an error) by its listening state', async () => {
    const { speech, done } = setup();
    await speech.start(options);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done()).toBe(0);
    // The flag changes without any event, so the end can only be found by asking the plugin. Done
    // is still missing 500 ms later and has arrived after another 1,500 ms.
    plugin.listening = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(done()).toBe(1);
  });

  it.each([
    ['10 s without new words', 10_000, false],
    ['120 s of talking', 120_000, true],
  ])('stops the plugin after %s', async (_case, limit, talking) => {
    const { speech, done } = setup();
    await speech.start(options);
    // The loop stops short of the limit and the step after it reaches the limit. For 10 s it runs
    // twice, to 8 s, and the last step ends at 12 s. For 120 s it runs 29 times, to 116 s, and the
    // last step ends at 120 s; new words every 4 s keep the 10 s silence limit from ending that
    // one early.
    for (let ms = 4_000; ms < limit; ms += 4_000) {
      await vi.advanceTimersByTimeAsync(4_000);
      if (talking) plugin.emit('partialResults', { matches: [`word ${ms}`] });
      plugin.listening = true;
    }
    expect(plugin.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(done()).toBe(1);
  });

  it('reports a stop as done once, with its session, and a start that fails as a rejection without done', async () => {
    const { speech, done } = setup();
    const sessions: unknown[] = [];
    speech.onDone((session) => sessions.push(session));
    const session = {};
    await speech.start({ ...options, session });
    await speech.stop();
    // The second stop has no period left to end, so it must not report done again.
    await speech.stop();
    expect(done()).toBe(1);
    expect(sessions).toEqual([session]);
    plugin.start.mockRejectedValueOnce(new Error('Missing permission'));
    await expect(speech.start(options)).rejects.toThrow('Missing permission');
    // The wait of 200 s is longer than both limits, so a timer left running by the failed start
    // would show up as another done.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(done()).toBe(1);
  });
});
