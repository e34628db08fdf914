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
   * The picture's address when it may be shown (always as an image, never as a link or style): https, a file
   * of the app itself, or an image written into the address. Anything else (http, script addresses) shows no
   * picture.
   */
  pictureUrl(base: string = globalThis.location?.href ?? 'https://localhost/'): string | null {
    let url: URL;
    try {
      url = new URL(this.imgUrl, base);
    } catch {
      return null;
    }
    if (url.protocol === 'https:') return url.href;
    if (url.protocol === 'data:') return /^data:image\/[a-z+.-]+[;,]/i.test(this.imgUrl) ? this.imgUrl : null;
    return url.origin === new URL(base).origin && url.protocol === 'http:' ? url.href : null;
  }
}
