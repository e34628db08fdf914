/** Whole numbers from a cryptographically secure source, every value equally likely. */
export interface SecureRandomPort {
  /** A uniform whole number in [0, bound). */
  nextInt(bound: number): number;
}
