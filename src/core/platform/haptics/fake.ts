import type { HapticsPort, ImpactStrength } from './port';

/** Records every tap in order: the impact strengths and "selection". */
export class FakeHaptics implements HapticsPort {
  readonly taps: (ImpactStrength | 'selection')[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.taps.push(strength);
  }

  async selection(): Promise<void> {
    this.taps.push('selection');
  }
}
