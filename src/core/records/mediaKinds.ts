import type { OrvikGif } from './OrvikGif';
import type { OrvikImage } from './OrvikImage';
import type { MediaSize } from './OrvikVisualContent';
import type { VersioningInfo } from './VersioningInfo';

/** What a media record is built from, besides its kind's own addresses. */
export interface MediaParts {
  mediaID: string | null;
  size: MediaSize | null;
  versioningInfo: VersioningInfo;
  thumbnailImage: OrvikImage | null;
}

/**
 * Constructors of the two media kinds. The kinds fill this in when their modules load, so the base class
 * can build them without importing its own subclasses (that import cycle breaks class evaluation).
 */
export const mediaKinds: {
  image: ((url: string | null, parts: MediaParts) => OrvikImage) | null;
  gif: ((url: string, tinyUrl: string, parts: MediaParts) => OrvikGif) | null;
} = { image: null, gif: null };
