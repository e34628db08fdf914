/** The device's text-size setting, as a factor of the standard size (1.5 is 150 %). */
export interface TextScalePort {
  /** The current factor; never fails (1 when it cannot be read). */
  read(): Promise<number>;
}

/** A usable factor, else 1. */
export function sanitizeTextScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
