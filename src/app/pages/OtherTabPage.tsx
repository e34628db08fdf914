import { useState } from 'react';
import styles from './pages.module.css';
import { TabLock } from './TabLock';

/** Shown while the app runs in another tab of this browser; "Use Here" moves it to this tab. */
export function OtherTabPage() {
  const [moving, setMoving] = useState(false);
  return (
    <div className={styles.column} style={{ justifyContent: 'center' }}>
      <h1 className={styles.title}>Mirevo is open in another tab</h1>
      <p className={styles.message}>Mirevo runs in one tab at a time. Use it here to move it to this tab.</p>
      <div className={styles.spacer} />
      <button
        type="button"
        disabled={moving}
        style={{ width: '100%', height: 58, borderRadius: 12, border: 0, fontSize: 20, fontWeight: 700 }}
        onClick={() => {
          setMoving(true);
          TabLock.moveHere();
        }}
      >
        {moving ? 'Moving...' : 'Use Here'}
      </button>
    </div>
  );
}
