/*
 * Exercises DictationHold with dictations whose start stays open until the test resolves it, so a
 * release, a second hold or a tear-down can be placed before or after that moment. Each case
 * drives the hold, resolves the start, lets the promise callbacks run through settle, then checks
 * the kept recorder, the stop calls and, in some cases, the change callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { DictationHold, type Dictation } from './DictationHold';

/** A dictation whose start resolves when the test says so. */
function deferredDictation() {
  // Assigned only once start is called, so a test must begin the hold before it resolves the
  // dictation.
  let resolve!: (started: boolean) => void;
  const dictation = {
    start: vi.fn(() => new Promise<boolean>((r) => (resolve = r))),
    stop: vi.fn(),
  } satisfies Dictation;
  // The wrapper reads the variable when called; returning resolve itself would hand out the still
  // unassigned value.
  return { dictation, resolve: (started: boolean) => resolve(started) };
}

function holdWith(...dictations: Dictation[]) {
  const queue = [...dictations];
  const onChange = vi.fn();
  // Each accepted hold takes the next dictation from the queue, so a test passes as many as it has
  // holds.
  const hold = new DictationHold(() => queue.shift()!, onChange);
  return { hold, onChange };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the outcome of a start has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('hold to dictate', () => {
  it('keeps the dictation once its start succeeds and stops it at the release', async () => {
    const { dictation, resolve } = deferredDictation();
    const { hold, onChange } = holdWith(dictation);
    hold.holdStart();
    resolve(true);
    await settle();
    expect(hold.recorder).toBe(dictation);
    expect(onChange).toHaveBeenCalledTimes(1);
    hold.holdEnd();
    expect(dictation.stop).toHaveBeenCalledTimes(1);
    expect(hold.recorder).toBeNull();
  });

  it('a release before the start resolves leaves the microphone off', async () => {
    const { dictation, resolve } = deferredDictation();
    const { hold } = holdWith(dictation);
    hold.holdStart();
    hold.holdEnd();
    expect(dictation.stop).toHaveBeenCalled();
    const stopsAtRelease = dictation.stop.mock.calls.length;
    resolve(true);
    await settle();
    // The late start is stopped again and never kept.
    expect(dictation.stop.mock.calls.length).toBeGreaterThan(stopsAtRelease);
    expect(hold.recorder).toBeNull();
  });

  it('a late start of an earlier hold is stopped and does not become the new hold recorder', async () => {
    const first = deferredDictation();
    const second = deferredDictation();
    const { hold } = holdWith(first.dictation, second.dictation);
    hold.holdStart();
    hold.holdEnd();
    // Holding is true again here, so only the token tells the starts apart: the first carries 1
    // while the current one is 2.
    hold.holdStart();
    first.resolve(true);
    await settle();
    expect(hold.recorder).toBeNull();
    second.resolve(true);
    await settle();
    expect(hold.recorder).toBe(second.dictation);
    expect(second.dictation.stop).not.toHaveBeenCalled();
  });

  it('tear-down stops a running dictation and one still starting', async () => {
    const running = deferredDictation();
    const { hold } = holdWith(running.dictation);
    hold.holdStart();
    running.resolve(true);
    await settle();
    hold.dispose();
    expect(running.dictation.stop).toHaveBeenCalledTimes(1);

    const starting = deferredDictation();
    const other = holdWith(starting.dictation);
    other.hold.holdStart();
    other.hold.dispose();
    starting.resolve(true);
    await settle();
    expect(starting.dictation.stop).toHaveBeenCalled();
    expect(other.hold.recorder).toBeNull();
    expect(other.onChange).not.toHaveBeenCalled();
  });

  it('a refused or failing start leaves no recorder', async () => {
    const refused = deferredDictation();
    const failing = { start: vi.fn(() => Promise.reject(new Error('no engine'))), stop: vi.fn() };
    const { hold, onChange } = holdWith(refused.dictation, failing);
    hold.holdStart();
    refused.resolve(false);
    await settle();
    // A refused start does not end the hold, and holdStart returns early while one is on, so the
    // release is needed before the second attempt.
    hold.holdEnd();
    hold.holdStart();
    await settle();
    expect(hold.recorder).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
