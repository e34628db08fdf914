/*
 * Runs WebSpeech against a scripted recogniser under fake timers, so the 10 s and 120 s limits are
 * checked without waiting. WebSpeech builds its recognisers itself, so the stub collects each new
 * instance in a static list, and the tests reach into that list to make a period hear words, fail
 * or end. The list is emptied before each test, so index 0 is the recogniser of that test's first
 * started period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechResult } from './port';
import { WebSpeech, findBrowserRecognition, type BrowserRecognitionConstructor } from './web';

/**
 * Taken from the handler's own parameter, because the recogniser interface is not exported, only
 * its constructor type.
 */
type Results = Parameters<NonNullable<InstanceType<BrowserRecognitionConstructor>['onresult']>>[0]['results'];

/** A stand-in for the browser's recogniser: records calls, ends on stop or abort like Chrome does. */
class StubRecognition {
  static made: StubRecognition[] = [];
  continuous = false;
  interimResults = false;
  lang = '';
  maxAlternatives = 0;
  onresult: ((event: { results: Results }) => void) | null = null;
  onerror: ((event: { error: string; message?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  stopped = false;
  aborted = false;

  constructor() {
    StubRecognition.made.push(this);
  }

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.stopped = true;
    // The end event fires inside the call, so a test can count `done` right after the timer that
    // caused the stop.
    this.onend?.();
  }

  abort(): void {
    this.aborted = true;
    this.onend?.();
  }

  hear(...parts: [string, boolean][]): void {
    // Mirrors the browser's shape: a list of alternatives that also carries an `isFinal` flag,
    // here with a single alternative at index 0.
    const results = parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ results });
  }
}

const options = { maxDurationMs: 120_000, silenceMs: 10_000, partialResults: true };

function setup() {
  const speech = new WebSpeech(StubRecognition as unknown as BrowserRecognitionConstructor);
  const results: SpeechResult[] = [];
  let done = 0;
  speech.onResult((result) => results.push(result));
  speech.onDone(() => done++);
  // A function, because returning the number itself would freeze it at 0.
  return { speech, results, done: () => done };
}

describe('WebSpeech', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StubRecognition.made = [];
  });
  afterEach(() => vi.useRealTimers());

  it('finds the prefixed recogniser and reports none where the browser has neither', async () => {
    expect(findBrowserRecognition({ webkitSpeechRecognition: StubRecognition })).toBe(StubRecognition);
    expect(findBrowserRecognition({})).toBeNull();
    const none = new WebSpeech(null);
    expect(await none.available()).toBe(false);
    await expect(none.start(options)).rejects.toThrow('not available');
  });

  it('listens continuously with interim results and reports every word of the period', async () => {
    const { speech, results } = setup();
    await speech.start(options);
    const recognition = StubRecognition.made[0];
    expect(recognition).toMatchObject({ started: true, continuous: true, interimResults: true });
    recognition.hear(['hello', false]);
    // The event repeats the whole list, as in continuous mode. Joining "hello there" and " how
    // are" gives two spaces, which must shrink to one, and one open part keeps the whole result
    // not final.
    recognition.hear(['hello there', true], [' how are', false]);
    expect(results).toEqual([
      { words: 'hello', final: false },
      { words: 'hello there how are', final: false },
    ]);
  });

  it('ends the period after 10 s without new words, with one done', async () => {
    const { speech, done } = setup();
    await speech.start(options);
    const recognition = StubRecognition.made[0];
    vi.advanceTimersByTime(9_000);
    // New words at 9 s restart the silence limit, so it now falls at 19 s: nothing may happen at
    // 18.999 s, and the next millisecond ends the period.
    recognition.hear(['still here', false]);
    vi.advanceTimersByTime(9_999);
    expect(recognition.stopped).toBe(false);
    vi.advanceTimersByTime(1);
    expect(recognition.stopped).toBe(true);
    expect(done()).toBe(1);
    // The period is already over, so this stop must not report a second `done`.
    await speech.stop();
    expect(done()).toBe(1);
  });

  it('ends the period after 120 s however much is said', async () => {
    const { speech, done } = setup();
    await speech.start(options);
    const recognition = StubRecognition.made[0];
    // Words arrive every 5 s from 5 to 115, well inside the 10 s silence limit, so only the
    // duration limit can end the period, at 120 s.
    for (let second = 5; second < 120; second += 5) {
      vi.advanceTimersByTime(5_000);
      recognition.hear([`word ${second}`, false]);
    }
    expect(recognition.stopped).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(recognition.stopped).toBe(true);
    expect(done()).toBe(1);
  });

  it('replaces a running period without reporting it done, and ignores the old one', async () => {
    const { speech, results, done } = setup();
    await speech.start(options);
    await speech.start(options);
    const [first, second] = StubRecognition.made;
    expect(first.aborted).toBe(true);
    // The replaced recogniser still has its handlers, so this shows that its events are dropped by
    // the period check.
    first.hear(['stale', true]);
    second.hear(['fresh', true]);
    expect(results.map((result) => result.words)).toEqual(['fresh']);
    expect(done()).toBe(0);
  });

  it("reports each period's done with the session it was started with", async () => {
    const speech = new WebSpeech(StubRecognition as unknown as BrowserRecognitionConstructor);
    const sessions: unknown[] = [];
    speech.onDone((session) => sessions.push(session));
    const first = {};
    const second = {};
    await speech.start({ ...options, session: first });
    await speech.stop();
    await speech.start({ ...options, session: second });
    // Ends the period from the recogniser's side, without a call to `stop()`.
    StubRecognition.made[1].onend?.();
    expect(sessions).toEqual([first, second]);
    // `toEqual` would accept any two empty objects, so identity is checked separately.
    expect(sessions[0]).toBe(first);
  });

  it('reports recogniser errors except its own quiet ends', async () => {
    const { speech } = setup();
    const errors: string[] = [];
    speech.onError((message) => errors.push(message));
    await speech.start(options);
    const recognition = StubRecognition.made[0];
    recognition.onerror?.({ error: 'no-speech' });
    recognition.onerror?.({ error: 'aborted' });
    recognition.onerror?.({ error: 'not-allowed', message: 'Permission denied' });
    expect(errors).toEqual(['not-allowed: Permission denied']);
  });
});
