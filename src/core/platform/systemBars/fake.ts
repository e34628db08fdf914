/*
 * Stands in for the device's bars in memory, counting transparency requests and keeping the
 * applied styles in order.
 */
import type { SystemBarsPort, SystemBarsStyle } from './port';

/** Records what the app asked of the system bars. */
export class FakeSystemBars implements SystemBarsPort {
  transparentCalls = 0;
  readonly applied: SystemBarsStyle[] = [];

  async makeStatusBarTransparent(): Promise<void> {
    this.transparentCalls++;
  }

  async apply(style: SystemBarsStyle): Promise<void> {
    // Copied, so later changes to the caller's object do not alter the record.
    this.applied.push({ ...style });
  }

  get lastStyle(): SystemBarsStyle | undefined {
    return this.applied.at(-1);
  }
}
