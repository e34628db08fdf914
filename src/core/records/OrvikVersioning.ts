import { VersioningInfo } from './VersioningInfo';

/** The app's own version. Everything that sends or stores a version writes `OrvikVersioning.appVersion.dbVal()`. */
export class OrvikVersioning {
  static readonly appVersion = new VersioningInfo(1, 2, 2);

  readonly appVersion: VersioningInfo = OrvikVersioning.appVersion;
}
