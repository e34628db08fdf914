import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { InAppNotificationHost } from '../chats/notifications/InAppNotificationHost';
import { PageStackView } from '../core/navigation/PageStackView';
import { SizingUtils } from '../kit/sizing/SizingUtils';
import { useSizing } from '../kit/sizing/useSizing';
import { ThemeRoot } from '../kit/theme/ThemeRoot';
import { chooseRoot } from './chooseRoot';
import type { MirevoApp } from './MirevoApp';
import { StartupErrorPage } from './pages/StartupErrorPage';
import { rootPages } from './rootPages';
import { RootPageBoundary } from './RootPageBoundary';
import styles from './MirevoRoot.module.css';

export interface RootPageProps {
  app: MirevoApp;
}

/** The top of the screen tree: the theme, then the page stack over the root page chosen for the app's state. */
export function MirevoRoot({ app }: RootPageProps) {
  const revision = useSyncExternalStore(app.subscribe, app.getSnapshot, app.getSnapshot);
  const screen = useSizing();
  // Full-screen pages without a bar place their header below the top inset recorded here.
  useEffect(() => SizingUtils.setDeviceSafeAreas(screen), [screen]);
  // Nothing is mounted until start-up has chosen a root for the first time.
  if (revision === 0) return <div className={styles.loading} />;
  const choice = chooseRoot({
    startupFailed: app.startupError !== null,
    offline: app.offline,
    versionControl: app.versionControl,
    userID: app.startupError === null ? (app.authUtils?.userID ?? null) : null,
  });
  // A new page per restart: a retry that fails again offers "Try Again" anew.
  if (choice === 'startup_error')
    return <StartupErrorPage key={revision} onRetry={() => void app.loadApp()} />;
  const Root = rootPages[choice].Page;
  return (
    <ThemeRoot themesUtils={app.themesUtils}>
      <PageStackView
        stack={app.navigator.stack}
        root={
          <RootPageBoundary key={choice}>
            <Suspense fallback={<div className={styles.loading} />}>
              <Root app={app} />
            </Suspense>
          </RootPageBoundary>
        }
      />
      {app.notifications && (
        <InAppNotificationHost
          notifications={app.notifications.inApp}
          shadow={app.themesUtils.getMaterialCardShadow()}
        />
      )}
    </ThemeRoot>
  );
}
