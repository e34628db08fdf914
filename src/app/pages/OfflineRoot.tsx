/*
 * Connects the offline page to the app: a retry starts loadApp in offline mode without waiting for
 * its promise.
 */
import type { RootPageProps } from '../MirevoRoot';
import { OfflinePage } from './OfflinePage';

export default function OfflineRoot({ app }: RootPageProps) {
  return (
    <OfflinePage themesUtils={app.themesUtils} onRetry={() => void app.loadApp({ offlineMode: true })} />
  );
}
