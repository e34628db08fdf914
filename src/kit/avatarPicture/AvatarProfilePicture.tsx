import type { CSSProperties } from 'react';
import type { Color } from '../../core/records/colorText';
import { ThemesUtils } from '../theme/ThemesUtils';
import { getAvatarLayers, type AvatarLayer, type AvatarLayerSource } from './avatarLayers';
import styles from './AvatarProfilePicture.module.css';

/** What the picture reads of an `AvatarAppearance`. */
export interface AvatarPictureAppearance extends AvatarLayerSource {
  skinColor: Color;
  hairColor: Color;
  clothesColor: Color;
}

export interface AvatarProfilePictureProps {
  appearance: AvatarPictureAppearance;
  /** Leaves the eyes out (the hair-style previews of the appearance editor). */
  hideEyes?: boolean;
  className?: string;
}

const tintVariable: Record<AvatarLayer['tint'], string | null> = {
  hair: 'var(--avatar-hair)',
  skin: 'var(--avatar-skin)',
  clothes: 'var(--avatar-clothes)',
  black: null,
  none: null,
};

/** The layered cartoon picture of a character; it fills the box its parent gives. */
export function AvatarProfilePicture({ appearance, hideEyes = false, className }: AvatarProfilePictureProps) {
  const layers = getAvatarLayers(appearance, hideEyes);
  const colours = {
    '--avatar-hair': ThemesUtils.cssColor(appearance.hairColor),
    '--avatar-skin': ThemesUtils.cssColor(appearance.skinColor),
    '--avatar-clothes': ThemesUtils.cssColor(appearance.clothesColor),
  } as CSSProperties;
  return (
    <div
      className={[styles.picture, className].filter(Boolean).join(' ')}
      style={colours}
      data-avatar-picture=""
    >
      {layers.map((layer, index) => {
        if (!layer.url) return <span key={index} className={styles.layer} data-layer="" />;
        const tint = tintVariable[layer.tint];
        if (!tint) {
          // Outlines are drawn black and eyes in their own colours: the picture needs no tint.
          return (
            <img
              key={index}
              className={styles.layer}
              src={layer.url}
              alt=""
              draggable={false}
              data-layer={layer.name ?? ''}
            />
          );
        }
        const mask = `url("${layer.url}")`;
        return (
          <span
            key={index}
            className={`${styles.layer} ${styles.tinted}`}
            style={{ backgroundColor: tint, maskImage: mask, WebkitMaskImage: mask }}
            data-layer={layer.name ?? ''}
          />
        );
      })}
    </div>
  );
}
