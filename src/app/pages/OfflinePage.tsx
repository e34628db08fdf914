import { useState } from 'react';
import { Button } from '../../kit/button/Button';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { OrvikIconPosition } from '../../kit/navigationBar/OrvikIconPosition';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikTheme } from '../../kit/theme/OrvikTheme';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { AppPageName } from '../../core/navigation/AppPageName';
import styles from './pages.module.css';

export interface OfflinePageProps {
  themesUtils: ThemesUtils;
  /** Starts the app again in offline mode; the page stays reconnecting until the screen tree restarts. */
  onRetry: () => void;
}

/** Shown when the backend or the version policy did not answer in time. */
export function OfflinePage({ themesUtils, onRetry }: OfflinePageProps) {
  const [reconnecting, setReconnecting] = useState(false);
  const retry = () => {
    // The page guards itself: a second tap while reconnecting does nothing.
    if (reconnecting) return;
    setReconnecting(true);
    onRetry();
  };
  return (
    <OrvikStandardPage
      themesUtils={themesUtils}
      pageName={AppPageName.offline}
      iconPosition={OrvikIconPosition.middle}
      showThemeToggle
      theme={OrvikTheme.getDefaultTheme(themesUtils.isDarkActive())}
      hideNavBar={reconnecting}
    >
      {reconnecting ? (
        <div className={styles.centred} role="status">
          <div className={styles.spinner} aria-hidden />
          <span>Reconnecting...</span>
        </div>
      ) : (
        <div className={styles.column}>
          <OrvikIcon icon={OrvikIcons.info} iconSize={96} color="var(--orvik-accent)" />
          <h1 className={styles.title}>No Connection</h1>
          <p className={styles.message}>
            Mirevo was unable to connect to the internet. Please check your connection and try again.
          </p>
          <div className={styles.spacer} />
          <div className={styles.bottom} id="offline_reload">
            <Button text="Try Again" onTap={retry} />
          </div>
        </div>
      )}
    </OrvikStandardPage>
  );
}
