/*
 * Covers how `withTimeout` settles: by the timer, by the work's own result or failure, and when
 * the work finishes too late. The time-out cases use fake timers, so 30 seconds pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from './TimeoutError';
import { withTimeout } from './withTimeout';

afterEach(() => {
  vi.useRealTimers();
});

describe('withTimeout', () => {
  it('rejects with a TimeoutError carrying the given text once the time runs out, dropping a late reply', async () => {
    vi.useFakeTimers();
    let answer!: (value: string) => void;
    const work = new Promise<string>((resolve) => (answer = resolve));
    const waited = withTimeout(work, 30_000, 'timeout');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(waited).rejects.toSatisfy(
      (e: unknown) => e instanceof TimeoutError && e.message === 'timeout',
    );
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    answer('late');
  });

  it('passes a reply or failure through before the limit', async () => {
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
    const failure = new Error('refused');
    await expect(withTimeout(Promise.reject(failure), 10)).rejects.toBe(failure);
  });

  it('a late failure after the time-out is not left unhandled', async () => {
    vi.useFakeTimers();
    let fail!: (e: Error) => void;
    const waited = withTimeout(new Promise<never>((_r, reject) => (fail = reject)), 5);
    const outcome = expect(waited).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(5);
    await outcome;
    // The promise has already rejected, so this second rejection changes nothing; the handler
    // inside `withTimeout` still consumes it.
    fail(new Error('late failure'));
    await vi.advanceTimersByTimeAsync(1);
  });
});
