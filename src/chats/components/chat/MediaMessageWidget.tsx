/*
 * Draws a media message as a picture box sized from the screen width and the media's clamped
 * ratio, with any caption underneath.
 */
import type { ChatMessage } from '../../../core/records/ChatMessage';
import { OrvikGif } from '../../../core/records/OrvikGif';
import { ImageView } from '../../../kit/image/ImageView';
import { useSizing } from '../../../kit/sizing/useSizing';
import { pageCopy } from '../../../kit/text/pageCopy';
import styles from './MediaMessageWidget.module.css';

export interface MediaMessageWidgetProps {
  message: ChatMessage;
}

/** The picture box's ratio: the media's width over height, kept between 0.6 and 1.3 (1 without a size). */
export function mediaRatio(aspectRatio: number | null): number {
  // Without this check a NaN ratio would pass through min and max unchanged and make the box's
  // sizes NaN.
  if (aspectRatio === null || !Number.isFinite(aspectRatio)) return 1;
  return Math.min(1.3, Math.max(0.6, aspectRatio));
}

/** A picture or GIF, with its caption below. */
export function MediaMessageWidget({ message }: MediaMessageWidgetProps) {
  const screen = useSizing();
  const media = message.object;
  // A GIF uses its own address; other media prefer the thumbnail and fall back to the full
  // picture.
  const url =
    media instanceof OrvikGif ? media.displayUrl : (media?.orvikThumbnail?.displayUrl ?? media?.displayUrl);
  const side = 0.7 * screen.width - 12;
  const ratio = mediaRatio(media?.aspectRatio ?? null);
  // On a 400 wide screen side is 268. Ratio 0.6 gives about 209 by 348. Ratio 0.9 would need about
  // 314, so width stops at 268 and the "cover" fit crops the picture.
  const width = ratio >= 1 ? side : Math.min(side, 1.3 * side * ratio);
  const height = ratio >= 1 ? side / ratio : 1.3 * side;
  return (
    <div className={styles.body}>
      <div className={styles.picture} style={{ width, height }}>
        <ImageView
          url={url ?? null}
          borderRadius={18}
          borderColor="var(--orvik-onPrimary)"
          boxFit="cover"
          transparent
          showLoading
        />
      </div>
      {message.txt ? (
        <div className={styles.caption} style={{ maxWidth: Math.min(ratio * screen.width - 24, side) }}>
          {pageCopy(message.txt)}
        </div>
      ) : null}
    </div>
  );
}
