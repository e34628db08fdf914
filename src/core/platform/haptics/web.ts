import type { HapticsPort, ImpactStrength } from './port';

const impactMs: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

/** Browser: `navigator.vibrate` where there is one, else nothing. */
export class WebHaptics implements HapticsPort {
  constructor(private readonly nav: Navigator = navigator) {}

  async impact(strength: ImpactStrength): Promise<void> {
    this.vibrate(impactMs[strength]);
  }

  async selection(): Promise<void> {
    this.vibrate(5);
  }

  private vibrate(ms: number): void {
    try {
      if (typeof this.nav.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      // Some browsers refuse vibration without a user gesture; a missed tap is harmless.
    }
  }
}
