/** A wait that ran out of time; `message` is the short text callers test for ("timeout", "TimedOut"). */
export class TimeoutError extends Error {
  constructor(message = 'timeout') {
    super(message);
    this.name = 'TimeoutError';
  }
}
