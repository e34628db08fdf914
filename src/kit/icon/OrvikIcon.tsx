import type { CSSProperties } from 'react';
import { iconArt } from './iconArt';
import { OrvikIcons } from './OrvikIcons';
import styles from './OrvikIcon.module.css';
import { toolkitBlur } from '../theme/toolkitBlur';

export interface OrvikIconProps {
  icon: OrvikIcons;
  /** The glyph's size, or the picture's height. */
  iconSize?: number;
  /** A CSS colour; without it the icon takes the surrounding text colour. */
  color?: string;
  /** A glyph drawn with a glow of this colour. */
  glowColor?: string;
  /** A picture keeps its own colours instead of being tinted. */
  keepOriginalColors?: boolean;
  /**
   * A glyph drawn once at each of these offsets (pixels), in one picture: a doubled mark costs one
   * element, not one positioned box per copy.
   */
  offsets?: readonly { readonly x: number; readonly y: number }[];
  className?: string;
}

const defaultSize = 24;

/** One icon by name: a glyph, or a bundled picture tinted with the icon's colour. */
export function OrvikIcon({
  icon,
  iconSize,
  color,
  glowColor,
  keepOriginalColors = false,
  offsets,
  className,
}: OrvikIconProps) {
  const size = iconSize ?? defaultSize;
  const art = iconArt[icon];
  const boxStyle: CSSProperties = { width: size, height: size, color };
  const classes = [styles.icon, className].filter(Boolean).join(' ');
  if (art.kind === 'glyph') {
    const glow = glowColor
      ? {
          filter: `drop-shadow(0 0 ${toolkitBlur.filter(42)}px color-mix(in srgb, white 60%, transparent)) drop-shadow(0 0 ${toolkitBlur.filter(12)}px ${glowColor})`,
        }
      : undefined;
    return (
      <span className={classes} style={boxStyle} data-icon={icon} aria-hidden="true">
        <svg viewBox="0 0 24 24" width={size} height={size} style={glow} focusable="false">
          {offsets ? (
            offsets.map(({ x, y }, i) => (
              <path
                key={i}
                d={art.path}
                fill="currentColor"
                transform={`translate(${(x * 24) / size} ${(y * 24) / size})`}
              />
            ))
          ) : (
            <path d={art.path} fill="currentColor" />
          )}
        </svg>
      </span>
    );
  }
  if (keepOriginalColors) {
    return (
      <span className={classes} style={boxStyle} data-icon={icon} aria-hidden="true">
        <img
          className={art.logo ? styles.cover : styles.fitHeight}
          src={art.url}
          alt=""
          draggable={false}
          data-original-colors=""
        />
      </span>
    );
  }
  const mask = `url("${art.url}")`;
  return (
    <span className={classes} style={boxStyle} data-icon={icon} aria-hidden="true">
      <span
        className={art.logo ? styles.tintCover : styles.tintFitHeight}
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
    </span>
  );
}

/** The social logos, in the order the options rows list them. */
OrvikIcon.socialLogos = new Set<OrvikIcons>([
  OrvikIcons.facebook_logo,
  OrvikIcons.instagram_logo,
  OrvikIcons.snap_logo,
  OrvikIcons.tiktok_logo,
  OrvikIcons.twitter_logo,
  OrvikIcons.whatsapp_logo,
  OrvikIcons.twitch_logo,
  OrvikIcons.youtube_logo,
]) as ReadonlySet<OrvikIcons>;

/** The bundled picture's address of a name without a glyph; null for a glyph. */
OrvikIcon.getImage = (icon: OrvikIcons): string | null => {
  const art = iconArt[icon];
  return art.kind === 'asset' ? art.url : null;
};
