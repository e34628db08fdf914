/*
 * Counts lock requests; `locked` is derived from that count.
 */
import type { OrientationPort } from './port';

export class FakeOrientation implements OrientationPort {
  lockCalls = 0;

  async lockPortrait(): Promise<void> {
    this.lockCalls++;
  }

  get locked(): boolean {
    return this.lockCalls > 0;
  }
}
