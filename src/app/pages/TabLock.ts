const LOCK_NAME = 'mirevo-app';
/** Set by "Use Here" for the load it starts: that load takes the lock from the tab holding it. */
const TAKE_OVER_KEY = 'mirevo-take-over';

/**
 * One tab at a time runs the app: two tabs of one user would each hold their own copy of the stored data
 * and write over each other. The tab holding the Web Lock runs the app; another shows that the app is open
 * elsewhere and may take the lock, which sends the first tab to that page.
 */
export class TabLock {
  /** Called when another tab took the lock: this tab must stop writing. */
  onLost: (() => void) | null = null;

  constructor(
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly session: Storage | undefined = globalThis.sessionStorage,
  ) {}

  /** Reloads the page so that it takes the lock from the other tab. */
  static moveHere(session: Storage = sessionStorage, page: Location = location): void {
    session.setItem(TAKE_OVER_KEY, '1');
    page.reload();
  }

  /** Takes the lock (from another tab after "Use Here"); resolves false while another tab holds it. */
  acquire(): Promise<boolean> {
    const locks = this.locks;
    // Without Web Locks (an old WebView, which runs one page anyway) the app simply runs.
    if (!locks) return Promise.resolve(true);
    const steal = (this.session?.getItem(TAKE_OVER_KEY) ?? null) !== null;
    this.session?.removeItem(TAKE_OVER_KEY);
    return new Promise((resolve) => {
      const held = locks.request(LOCK_NAME, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the page's whole life.
        return lock === null ? undefined : new Promise<never>(() => {});
      });
      held.catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') {
          this.onLost?.();
        } else {
          console.log(`TabLock e = ${String(error)}`);
          resolve(true);
        }
      });
    });
  }
}
