import type { SecureRandomPort } from './port';

/** Answers the scripted values in turn (each taken modulo the bound), then 0; records the bounds asked. */
export class FakeSecureRandom implements SecureRandomPort {
  readonly bounds: number[] = [];

  constructor(private readonly values: number[] = []) {}

  nextInt(bound: number): number {
    this.bounds.push(bound);
    return (this.values.shift() ?? 0) % bound;
  }
}
