import { MediaType } from './MediaType';
import { mediaKinds } from './mediaKinds';
import { OrvikVersioning } from './OrvikVersioning';
import { OrvikVisualContent, type MediaSize } from './OrvikVisualContent';
import type { VersioningInfo } from './VersioningInfo';

export interface OrvikImageOptions {
  mediaID?: string | null;
  size?: MediaSize | null;
  versioningInfo?: VersioningInfo;
  thumbnailImage?: OrvikImage | null;
}

/** A picture; its address is `visualContentUrl`. */
export class OrvikImage extends OrvikVisualContent {
  constructor(url: string | null, options: OrvikImageOptions = {}) {
    super(
      MediaType.image,
      options.versioningInfo ?? OrvikVersioning.appVersion,
      options.mediaID ?? null,
      options.size ?? null,
      { visualContentUrl: url, thumbnailImage: options.thumbnailImage ?? null },
    );
  }

  /** An image with only its address, made by this app version. */
  static pictureFromUrl(url: string): OrvikImage {
    return new OrvikImage(url);
  }

  /** An image without a thumbnail stands for itself. */
  override get orvikThumbnail(): OrvikImage {
    return this.thumbnailImage ?? this;
  }
}

mediaKinds.image = (url, parts) => new OrvikImage(url, parts);
