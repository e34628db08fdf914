import { WebSecureRandom } from './web';

/** Android: the WebView's Web Crypto is backed by the platform's secure source. */
export class CapacitorSecureRandom extends WebSecureRandom {}
