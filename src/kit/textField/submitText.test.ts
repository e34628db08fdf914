/*
 * Covers the submit flow: an empty text turns into null, and a permission callback can delay,
 * refuse or never answer a submission.
 */
import { describe, expect, it, vi } from 'vitest';
import { submitText } from './submitText';

describe('submit flow', () => {
  it('submits an empty text as null', () => {
    const complete = vi.fn();
    submitText('', { complete });
    expect(complete).toHaveBeenCalledWith(null);
  });

  it('waits for the answer and goes on only when it is true', () => {
    const complete = vi.fn();
    // Keeps the decide callback so the test can answer after submitText has returned, as a page
    // waiting for a dialog would.
    let decide: (allowed: boolean) => void = () => {};
    submitText('hi', { onSubmitAllowed: (_, d) => (decide = d), complete });
    expect(complete).not.toHaveBeenCalled();
    decide(true);
    expect(complete).toHaveBeenCalledWith('hi');
  });

  it.each([
    ['a refusal', (d: (b: boolean) => void) => d(false)],
    ['no answer', () => {}],
  ])('ends with nothing done on %s', (_, answer) => {
    const complete = vi.fn();
    submitText('hi', { onSubmitAllowed: (_t, d) => answer(d), complete });
    expect(complete).not.toHaveBeenCalled();
  });

  it('counts only the first answer, so a late second yes does not submit twice', () => {
    const complete = vi.fn();
    submitText('hi', {
      onSubmitAllowed: (_, d) => {
        // The second call finds the submission already answered and returns, so complete runs
        // once.
        d(true);
        d(true);
      },
      complete,
    });
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
