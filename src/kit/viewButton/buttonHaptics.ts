let lightImpact: (() => void) | null = null;

/** The app binds the device's light haptic tick here; unbound (tests, web), buttons stay silent. */
export function setButtonHaptics(impact: (() => void) | null): void {
  lightImpact = impact;
}

export function playLightImpact(): void {
  try {
    lightImpact?.();
  } catch (e) {
    console.log(`playLightImpact e = ${String(e)}`);
  }
}
