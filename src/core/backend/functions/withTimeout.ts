import { TimeoutError } from './TimeoutError';

/**
 * Waits for `work` at most `ms`; after that rejects with a `TimeoutError` carrying `message`. The work is not
 * cancelled: a late result or failure is dropped (its rejection is caught so it never goes unhandled).
 */
export function withTimeout<T>(work: Promise<T>, ms: number, message = 'timeout'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
