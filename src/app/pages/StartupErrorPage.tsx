import { useState } from 'react';
import styles from './pages.module.css';

export interface StartupErrorPageProps {
  onRetry: () => void;
}

/**
 * Shown when the set-up itself failed (storage could not be opened, say). It uses no app service, since none
 * may exist, only the theme's colours when they are set.
 */
export function StartupErrorPage({ onRetry }: StartupErrorPageProps) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div className={styles.column} style={{ justifyContent: 'center' }}>
      <h1 className={styles.title}>Mirevo could not start</h1>
      <p className={styles.message}>Something went wrong while starting the app. Please try again.</p>
      <div className={styles.spacer} />
      <button
        type="button"
        disabled={retrying}
        style={{ width: '100%', height: 58, borderRadius: 12, border: 0, fontSize: 20, fontWeight: 700 }}
        onClick={() => {
          setRetrying(true);
          onRetry();
        }}
      >
        {retrying ? 'Starting...' : 'Try Again'}
      </button>
    </div>
  );
}
