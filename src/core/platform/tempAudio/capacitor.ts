import { WebTempAudio } from './web';

/** Android: the WebView plays Blob addresses too, so nothing is written to the device's disk. */
export class CapacitorTempAudio extends WebTempAudio {}
