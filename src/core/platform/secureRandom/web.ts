import { secureRandomInt } from '../../records/secureRandom';
import type { SecureRandomPort } from './port';

/** Web Crypto's `getRandomValues`, with rejection so no value is favoured. */
export class WebSecureRandom implements SecureRandomPort {
  nextInt(bound: number): number {
    return secureRandomInt(bound);
  }
}
