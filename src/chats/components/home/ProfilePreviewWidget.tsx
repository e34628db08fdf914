import type { CSSProperties, ReactNode } from 'react';
import { UserProfileButton, type AccountsApp } from '../../../accounts';
import { useTextScale } from '../../../kit/sizing/useTextScale';
import { Skeleton } from '../../../kit/skeleton/Skeleton';
import styles from './ProfilePreviewWidget.module.css';

export interface ProfilePreviewWidgetProps {
  /** The signed-in user's controller; null while nobody is signed in. */
  readonly userSDK: AccountsApp['userSDK'];
  /** What the user's picture button opens its editors with. */
  readonly app: Pick<AccountsApp, 'userSDK' | 'navigator'>;
  /** The header row of buttons under the greeting. */
  readonly headerRow: ReactNode;
}

const PICTURE_SIZE = 80;

/** The home list's header: the user's picture and first name (placeholders until loaded), then the button row. */
export function ProfilePreviewWidget({ userSDK, app, headerRow }: ProfilePreviewWidgetProps) {
  const s = useTextScale();
  const loaded = userSDK !== null && userSDK.isLoaded;
  const firstName = userSDK?.userPublic?.firstName.trim() || 'Unknown';
  const size = PICTURE_SIZE * s;
  return (
    <div className={styles.column} style={{ '--s': s } as CSSProperties}>
      <div className={styles.row}>
        <div className={styles.picture} style={{ width: size, height: size }}>
          {loaded ? (
            <UserProfileButton
              size={size}
              userSDK={userSDK}
              badgeOffset={{ x: 12, y: 12 }}
              app={app}
              textScale={s}
            />
          ) : (
            <Skeleton width={size} height={size} pill />
          )}
        </div>
        <div className={styles.names}>
          {loaded ? (
            <>
              <span className={styles.name}>{firstName}</span>
              <span className={styles.tagline}>Video Calls Soon!</span>
            </>
          ) : (
            <>
              <Skeleton height={24} width={140} />
              <Skeleton height={20} width={180} />
            </>
          )}
        </div>
      </div>
      {headerRow}
    </div>
  );
}
