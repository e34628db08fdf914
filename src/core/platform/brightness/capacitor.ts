import { WebBrightness } from './web';

/** Android: the WebView follows the system's dark setting, so the media query answers for it. */
export class CapacitorBrightness extends WebBrightness {}
