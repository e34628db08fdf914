import { appSettings } from './appSettings';
import { OrvikVersioning } from './OrvikVersioning';
import { isMap, readMap, readString, type JsonMap } from './readers';
import { VersionInfoStub } from './VersionInfoStub';
import type { VersioningInfo } from './VersioningInfo';

/** The backend's version policy: the newest and the oldest allowed version, store links and contact data. */
export class VersionControl {
  constructor(
    readonly currentVersion: VersionInfoStub,
    readonly requiredVersion: VersionInfoStub,
    readonly androidUrl: string | null,
    readonly appleUrl: string | null,
    readonly supportEmail: string | null,
    readonly websiteUrl: string,
  ) {}

  /**
   * Null for a value that is not a map or has no usable current or required version (the Android entry
   * wins over the generic one). Throws on an invalid record: no "links", or parts of the wrong kind.
   */
  static fromDb(value: unknown): VersionControl | null {
    if (!isMap(value)) return null;
    const platform = (key: string): JsonMap => readMap(value, key) ?? {};
    const generic = platform('generic');
    const android = platform('android');
    platform('ios');
    platform('web');
    const links = readMap(value, 'links');
    if (!links) throw new TypeError('The version policy has no "links"');
    const email = readString(value, 'email') ?? appSettings.supportEmail;
    const stub = (key: string) =>
      VersionInfoStub.fromDb(android[key]) ?? VersionInfoStub.fromDb(generic[key]);
    const current = stub('current');
    const required = stub('required');
    const androidUrl = readString(links, 'android');
    const appleUrl = readString(links, 'ios');
    const websiteUrl = readString(links, 'orvik') ?? appSettings.websiteUrl;
    if (!current || !required) return null;
    return new VersionControl(current, required, androidUrl, appleUrl, email, websiteUrl);
  }

  /** The built-in policy, in force until the backend's is read. */
  static mocked(): VersionControl {
    const stub = () =>
      new VersionInfoStub(OrvikVersioning.appVersion, 'Prototype', 'First version of Mirevo');
    return new VersionControl(
      stub(),
      stub(),
      null,
      null,
      appSettings.supportEmail,
      appSettings.familyWebsiteUrl,
    );
  }

  /** A newer version than this app's exists. */
  get updateAvailable(): boolean {
    return this.isAbove(this.currentVersion.version);
  }

  /** This app is older than the oldest version allowed to run. */
  get updateRequired(): boolean {
    return this.isAbove(this.requiredVersion.version);
  }

  private isAbove(version: VersioningInfo): boolean {
    return version.compareTo(OrvikVersioning.appVersion) > 0;
  }

  toString(): string {
    return (
      `WebsiteUrl: ${this.websiteUrl}\nAndroidUrl: ${String(this.androidUrl)}\nAppleUrl: ${String(this.appleUrl)}` +
      `\nVERSIONS:\nCurrentVersion = ${this.currentVersion.toString()}` +
      `\nRequiredVersion = ${this.requiredVersion.toString()}\n\n`
    );
  }
}
