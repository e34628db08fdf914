import { isMap } from '../core/records/readers';

/** One tutorial slide of the sign-up configuration. */
export class RegisterTutorialSlide {
  constructor(
    readonly imgUrl: string,
    readonly title: string,
    readonly description: string,
  ) {}

  /** A slide from a record holding the three texts; null for anything else. */
  static fromDB(value: unknown): RegisterTutorialSlide | null {
    if (!isMap(value)) return null;
    const { imgUrl, title, description } = value;
    if (typeof imgUrl !== 'string' || typeof title !== 'string' || typeof description !== 'string')
      return null;
    return new RegisterTutorialSlide(imgUrl, title, description);
  }

  /**
   * The picture's address when it is safe to load: https, or a file of the app itself. Anything else (http,
   * data and script addresses) shows no picture.
   */
  pictureUrl(base: string = globalThis.location?.href ?? 'https://localhost/'): string | null {
    let url: URL;
    try {
      url = new URL(this.imgUrl, base);
    } catch {
      return null;
    }
    const own =
      url.origin === new URL(base).origin && (url.protocol === 'https:' || url.protocol === 'http:');
    return url.protocol === 'https:' || own ? url.href : null;
  }
}
