// The media base class; import it through OrvikVisualContent.ts, which also loads the media kinds.
import { NotifySDK } from '../controllers/NotifySDK';
import { MediaType } from './MediaType';
import { mediaKinds, type MediaParts } from './mediaKinds';
import type { OrvikGif } from './OrvikGif';
import type { OrvikImage } from './OrvikImage';
import { OrvikVersioning } from './OrvikVersioning';
import { asMap, enumByName, isPresent, readNumber, readString, type JsonMap } from './readers';
import { toDisplayUrl } from './toDisplayUrl';
import { VersioningInfo } from './VersioningInfo';

export interface MediaSize {
  width: number;
  height: number;
}

export interface VisualContentOptions {
  thumbnailImage?: OrvikImage | null;
  visualContentUrl?: string | null;
}

/** A picture or GIF a record points to: its addresses, size, thumbnail and the app version that made it. */
export class OrvikVisualContent extends NotifySDK {
  mediaID: string | null;
  /** The picture's address (images only). */
  visualContentUrl: string | null;
  size: MediaSize | null;
  thumbnailImage: OrvikImage | null;
  versioningInfo: VersioningInfo;
  mediaType: MediaType;

  constructor(
    mediaType: MediaType,
    versioningInfo: VersioningInfo,
    mediaID: string | null,
    size: MediaSize | null,
    options: VisualContentOptions = {},
  ) {
    super();
    this.mediaID = mediaID;
    this.visualContentUrl = options.visualContentUrl ?? null;
    this.size = size;
    this.thumbnailImage = options.thumbnailImage ?? null;
    this.versioningInfo = versioningInfo;
    this.mediaType = mediaType;
  }

  /**
   * An `OrvikImage`, an `OrvikGif`, or null when the version, a known "type" or "obj" is missing. Values of the
   * wrong type, and a GIF without both addresses, throw.
   */
  static fromDb(value: unknown): OrvikImage | OrvikGif | null {
    const map = asMap(value, 'media');
    if (!map) return null;
    const versioningInfo = VersioningInfo.fromDb(map['vi']);
    const type = enumByName(MediaType, readString(map, 'type') ?? '', true);
    if (!versioningInfo || !type) return null;
    const obj = asMap(map['obj'], 'obj');
    if (!obj) return null;
    const parts: MediaParts = { ...readIdAndSize(map), versioningInfo, thumbnailImage: readThumbnail(map) };
    if (type === MediaType.image) return kinds().image(readString(obj, 'url'), parts);
    const url = readString(obj, 'url');
    const tinyUrl = readString(obj, 'tiny_url');
    if (url === null || tinyUrl === null) throw new TypeError('A GIF needs both "url" and "tiny_url"');
    return kinds().gif(url, tinyUrl, parts);
  }

  dbVal(): JsonMap {
    return {
      vi: this.versioningInfo.dbVal(),
      type: this.mediaType,
      obj: this.objDbVal(),
      key: this.mediaID,
      h: this.size?.height ?? null,
      w: this.size?.width ?? null,
      src: null,
      timg: this.thumbnailImage?.dbVal() ?? null,
    };
  }

  /** The "obj" value of the map form. */
  objDbVal(): JsonMap {
    return { url: this.visualContentUrl };
  }

  /** Width over height; null without a (non-degenerate) size. */
  get aspectRatio(): number | null {
    if (!this.size || this.size.height === 0) return null;
    return this.size.width / this.size.height;
  }

  /** The smaller picture to show in place of this media. */
  get orvikThumbnail(): OrvikImage | null {
    return this.thumbnailImage;
  }

  /** The address to draw the media from; null (no picture) unless it is an http or https address. */
  get displayUrl(): string | null {
    return toDisplayUrl(this.visualContentUrl);
  }
}

function kinds(): { image: NonNullable<typeof mediaKinds.image>; gif: NonNullable<typeof mediaKinds.gif> } {
  const { image, gif } = mediaKinds;
  if (!image || !gif) throw new Error('Media kinds are not loaded: import OrvikVisualContent.ts');
  return { image, gif };
}

function readIdAndSize(map: JsonMap): Pick<MediaParts, 'mediaID' | 'size'> {
  // Sizes are written as real numbers, so real numbers are read too (a whole-only reader would drop them).
  const height = readNumber(map, 'h');
  const width = readNumber(map, 'w');
  return {
    mediaID: readString(map, 'key'),
    size: height !== null && width !== null ? { width, height } : null,
  };
}

/** The older "thumbnail_url" text wins over a "timg" media map. */
function readThumbnail(map: JsonMap): OrvikImage | null {
  const url = readString(map, 'thumbnail_url');
  const parts = {
    mediaID: null,
    size: null,
    versioningInfo: OrvikVersioning.appVersion,
    thumbnailImage: null,
  };
  if (url !== null) return kinds().image(url, parts);
  const timg = asMap(map['timg'], 'timg');
  if (!timg || !isPresent(timg, 'obj')) return null;
  const obj = asMap(timg['obj'], 'obj');
  const image = kinds().image(obj ? readString(obj, 'url') : null, {
    ...readIdAndSize(timg),
    versioningInfo: VersioningInfo.fromDb(timg['vi']) ?? OrvikVersioning.appVersion,
    thumbnailImage: null,
  });
  return image;
}
