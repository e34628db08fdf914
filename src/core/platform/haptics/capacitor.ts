/*
 * Maps the app's tap strengths to the plugin's styles and swallows plugin failures, so callers can
 * await a tap without handling errors.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort, ImpactStrength } from './port';

/**
 * The `Record` type makes a new strength a compile error until it has a style here.
 */
const styles: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Android: @capacitor/haptics; a tap that fails is only logged. */
export class CapacitorHaptics implements HapticsPort {
  async impact(strength: ImpactStrength): Promise<void> {
    try {
      await Haptics.impact({ style: styles[strength] });
    } catch (error) {
      console.warn('Haptics: impact failed', error);
    }
  }

  async selection(): Promise<void> {
    try {
      // The plugin gives feedback for a change only inside a started selection, so the order
      // matters.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch (error) {
      console.warn('Haptics: selection failed', error);
    }
  }
}
