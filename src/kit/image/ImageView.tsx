import { mdiImageBrokenVariant } from '@mdi/js';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { toDisplayUrl } from '../../core/records/toDisplayUrl';
import { type AvatarPictureAppearance } from '../avatarPicture/AvatarProfilePicture';
import { AvatarSnapshot } from '../avatarPicture/AvatarSnapshot';
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { Skeleton } from '../skeleton/Skeleton';
import { themeScope } from '../text/themeScope';
import type { OrvikTheme } from '../theme/OrvikTheme';
import styles from './ImageView.module.css';

export interface ImageViewProps {
  /** A skeleton shows while a network image loads. */
  showLoading?: boolean;
  /** A network image's address: only http and https are loaded, anything else shows the default picture. */
  url?: string | null;
  /** An icon (an `OrvikIcon`) shown in an oval. */
  icon?: ReactNode;
  isCircle?: boolean;
  /** Width and height; without it the frame fills its parent. */
  size?: number | null;
  defaultIcon?: OrvikIcons | null;
  borderRadius?: number;
  /** CSS colours. */
  backgroundColor?: string | null;
  borderColor?: string | null;
  boxFit?: CSSProperties['objectFit'];
  child?: ReactNode;
  /** The default background is transparent instead of a theme colour. */
  transparent?: boolean;
  /** The frame's own theme for its colours; default the page's. */
  theme?: OrvikTheme | null;
  /** The picture's description for screen readers; decorative when absent. */
  alt?: string;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The image frame: the caller's content, a network image, an icon, or a default icon, in a square or circle. */
export function ImageView({
  showLoading = false,
  url = null,
  icon = null,
  isCircle = false,
  size = null,
  defaultIcon = null,
  borderRadius = 0,
  backgroundColor = null,
  borderColor = null,
  boxFit = 'cover',
  child = null,
  transparent = false,
  theme = null,
  alt,
  className,
}: ImageViewProps) {
  const radius = isCircle ? (size ?? 100) / 2 : borderRadius;
  const safeUrl = child == null ? toDisplayUrl(url) : null;
  const iconCase = child == null && safeUrl === null && icon != null;
  const frame: CSSProperties = {
    ...themeScope(theme),
    width: size ?? '100%',
    height: size ?? '100%',
    borderRadius: radius,
    border: borderColor ? `${iconCase ? 1 : 0.5}px solid ${borderColor}` : undefined,
  };
  const classes = [styles.frame, className].filter(Boolean).join(' ');
  const fill = (fallback: string) => backgroundColor ?? (transparent ? 'transparent' : fallback);

  if (child != null) {
    return (
      <div
        className={classes}
        style={{ ...frame, background: fill('var(--orvik-onPrimary)') }}
        data-image="child"
      >
        {child}
      </div>
    );
  }
  if (safeUrl !== null) {
    return (
      <div className={classes} style={frame} data-image="network">
        <NetworkImage
          key={safeUrl}
          url={safeUrl}
          size={size}
          radius={radius}
          showLoading={showLoading}
          boxFit={boxFit}
          alt={alt}
        />
      </div>
    );
  }
  if (icon != null) {
    return (
      <div
        className={`${classes} ${styles.oval}`}
        style={{ ...frame, background: fill('var(--orvik-background)') }}
        data-image="icon"
      >
        {icon}
      </div>
    );
  }
  if (defaultIcon == null) {
    return (
      <div className={classes} style={{ ...frame, background: 'var(--orvik-error)' }} data-image="empty" />
    );
  }
  return (
    <div
      className={classes}
      style={{ ...frame, background: fill('var(--orvik-onPrimary)') }}
      data-image="default"
      role={alt ? 'img' : undefined}
      aria-label={alt}
    >
      <OrvikIcon icon={defaultIcon} iconSize={0.7 * (size ?? 50)} color="var(--orvik-primary)" />
    </div>
  );
}

function NetworkImage({
  url,
  size,
  radius,
  showLoading,
  boxFit,
  alt,
}: {
  url: string;
  size: number | null;
  radius: number;
  showLoading: boolean;
  boxFit: CSSProperties['objectFit'];
  alt?: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    const glyph = size == null || size >= 80 ? 60 : size / 2;
    return (
      <div
        className={styles.broken}
        data-image-state="failed"
        role="img"
        aria-label={alt ?? 'Image failed to load'}
      >
        <svg viewBox="0 0 24 24" width={glyph} height={glyph} aria-hidden="true">
          <path d={mdiImageBrokenVariant} fill="var(--orvik-onPrimary)" />
        </svg>
      </div>
    );
  }
  return (
    <>
      {state === 'loading' && (
        <div className={styles.loading} data-image-state="loading">
          {showLoading && <Skeleton radius={radius} />}
        </div>
      )}
      <img
        className={styles.img}
        style={{ objectFit: boxFit, opacity: state === 'loaded' ? 1 : 0 }}
        src={url}
        alt={alt ?? ''}
        draggable={false}
        referrerPolicy="no-referrer"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        data-image-state={state}
      />
    </>
  );
}

/** What the profile photo reads of a user's controller. */
export interface ProfilePhotoSource {
  userPublic: { profilePhoto: { visualContentUrl: string | null } | null } | null;
}

/** The user's profile photo in a circle: the child when given, else the stored photo, else the `profile` icon. */
ImageView.profilePhoto = function profilePhoto(
  child: ReactNode,
  options: { backgroundColor?: string | null; size?: number; userSDK?: ProfilePhotoSource | null } = {},
) {
  const size = options.size ?? 50;
  const url = options.userSDK?.userPublic?.profilePhoto?.visualContentUrl ?? null;
  const backgroundColor =
    options.backgroundColor ?? (url && child == null ? 'var(--orvik-background)' : 'var(--orvik-onPrimary)');
  return (
    <ImageView
      child={child}
      url={url}
      defaultIcon={OrvikIcons.profile}
      isCircle
      size={size}
      backgroundColor={backgroundColor}
      borderColor="var(--orvik-onPrimary)"
      showLoading
    />
  );
};

/** An icon in a circle. */
ImageView.circleIconPhoto = function circleIconPhoto(
  icon: ReactNode,
  options: { backgroundColor?: string | null; size?: number } = {},
) {
  return (
    <ImageView
      icon={icon}
      isCircle
      size={options.size ?? 50}
      backgroundColor={options.backgroundColor ?? 'var(--orvik-onPrimaryWeak)'}
      borderColor="var(--orvik-onPrimary)"
    />
  );
};

/** What the chat photo reads of a chat's controller. */
export interface ChatPhotoSource {
  avatarInfo: { appearance: AvatarPictureAppearance | null } | null;
}

/** The picture of a chat's character in a circle. */
ImageView.chatPhoto = function chatPhoto(
  chat: ChatPhotoSource,
  size: number,
  options: { theme?: OrvikTheme | null } = {},
) {
  const appearance = chat.avatarInfo?.appearance ?? null;
  return (
    <ImageView
      child={appearance ? <AvatarSnapshot appearance={appearance} size={size} /> : null}
      isCircle
      size={size}
      backgroundColor="var(--orvik-onPrimary)"
      borderColor="var(--orvik-onPrimary)"
      defaultIcon={OrvikIcons.profile}
      theme={options.theme}
    />
  );
};
