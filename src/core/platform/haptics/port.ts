export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Short taps of the vibration motor; a device without one stays still and nothing fails. */
export interface HapticsPort {
  impact(strength: ImpactStrength): Promise<void>;
  selection(): Promise<void>;
}
