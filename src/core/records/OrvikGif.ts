/*
 * Adds the animated kind of visual content, which needs two addresses where a picture has one.
 * Both are stored exactly as given and pass through toDisplayUrl only when read for display.
 */
import { MediaType } from './MediaType';
import { mediaKinds } from './mediaKinds';
import type { OrvikImage } from './OrvikImage';
import { OrvikVisualContent, type MediaSize } from './OrvikVisualContent';
import type { JsonMap } from './readers';
import { toDisplayUrl } from './toDisplayUrl';
import type { VersioningInfo } from './VersioningInfo';

/** An animated GIF: its address and the address of a small version. */
export class OrvikGif extends OrvikVisualContent {
  url: string;
  tinyUrl: string;

  constructor(
    url: string,
    mediaID: string | null,
    size: MediaSize | null,
    thumbnailImage: OrvikImage | null,
    tinyUrl: string,
    versioningInfo: VersioningInfo,
  ) {
    super(MediaType.gif, versioningInfo, mediaID, size, { thumbnailImage });
    this.url = url;
    this.tinyUrl = tinyUrl;
  }

  override objDbVal(): JsonMap {
    return { url: this.url, tiny_url: this.tinyUrl };
  }

  override get displayUrl(): string | null {
    return toDisplayUrl(this.url);
  }

  /** The small version's address for display; null unless http or https. */
  get tinyDisplayUrl(): string | null {
    return toDisplayUrl(this.tinyUrl);
  }
}

// Runs when the module loads, so the gif maker exists only once this module has been imported. The
// small address comes second here but fifth in the constructor; both are strings, so swapping them
// would still compile.
mediaKinds.gif = (url, tinyUrl, parts) =>
  new OrvikGif(url, parts.mediaID, parts.size, parts.thumbnailImage, tinyUrl, parts.versioningInfo);
