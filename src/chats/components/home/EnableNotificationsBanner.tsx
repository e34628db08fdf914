import { useEffect, useState } from 'react';
import type { LifecyclePort } from '../../../core/platform/lifecycle/port';
import type { PermissionsPort, PermissionStatus } from '../../../core/platform/permissions/port';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import { offerNotifications } from '../../notifications/offerNotifications';
import styles from './EnableNotificationsBanner.module.css';

export interface EnableNotificationsBannerProps {
  readonly permissions: PermissionsPort;
  readonly lifecycle: LifecyclePort;
  /** Asks for the permission; resolves whether notifications are now allowed. */
  readonly ensureNotificationsEnabled: () => Promise<boolean>;
  /** Told the outcome of every check. */
  readonly onStatus?: ((enabled: boolean) => void) | null;
}

function isDenied(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/**
 * The bar at the top of the home list that asks to allow notifications. It shows while the permission is
 * denied, checks again whenever the app comes back to the foreground, and stays closed once closed (a new
 * banner is built on the home list's pull to refresh).
 */
export function EnableNotificationsBanner({
  permissions,
  lifecycle,
  ensureNotificationsEnabled,
  onStatus,
}: EnableNotificationsBannerProps) {
  const [hideBanner, setHideBanner] = useState(false);
  const [notificationsDisabled, setNotificationsDisabled] = useState(false);

  // Checked at set-up and on every return to the foreground (from the system prompt or settings too).
  useEffect(() => {
    let live = true;
    const permissionStatusHandler = () => {
      permissions
        .status('notification')
        .then((status) => {
          if (!live) return;
          const disabled = isDenied(status);
          setNotificationsDisabled(disabled);
          onStatus?.(!disabled);
        })
        .catch((e: unknown) => console.log(`notification permission e = ${String(e)}`));
    };
    permissionStatusHandler();
    const stop = lifecycle.onStateChange((state) => {
      if (state === 'resumed') permissionStatusHandler();
    });
    return () => {
      live = false;
      stop();
    };
  }, [permissions, lifecycle, onStatus]);

  const enableNotifications = () => {
    offerNotifications(DialogUtils.createOptionsList, async () => {
      let granted = false;
      try {
        granted = await ensureNotificationsEnabled();
      } catch (e) {
        console.log(`ensureNotificationsEnabled e = ${String(e)}`);
      }
      setHideBanner(granted);
      if (granted) setNotificationsDisabled(false);
    }).catch((e: unknown) => console.log(`Enable Notifications e = ${String(e)}`));
  };

  if (hideBanner || !notificationsDisabled) return null;
  return (
    <div className={styles.banner}>
      <span className={styles.side} />
      <ViewButton buttonType={ButtonType.fade} onTap={enableNotifications} className={styles.middle}>
        <span className={styles.text}>Tap to enable notifications</span>
      </ViewButton>
      <ViewButton
        buttonType={ButtonType.fade}
        onTap={() => setHideBanner(true)}
        label="Close"
        className={styles.side}
      >
        <span className={styles.close}>
          <OrvikIcon icon={OrvikIcons.clear} iconSize={24} color="var(--orvik-text)" />
        </span>
      </ViewButton>
    </div>
  );
}
