import { NotifySDK, type Listener } from './NotifySDK';

/**
 * One-shot load with waiting, refusal and reload. `load` answers true to exactly one caller, which then
 * fetches and ends the load with `loadCompleted` or, when the fetch throws, `loadFailed`.
 */
export class LoadableSDK extends NotifySDK {
  isLoading = false;
  isLoaded = false;
  itemExists = false;
  isReloading = false;
  /** The last failure, until a load completes. */
  loadError: unknown = null;
  /** The running first load; resolves to whether it completed (false when it failed). */
  private loadFuture: Promise<boolean> | null = null;
  private releaseWaiters: ((completed: boolean) => void) | null = null;

  async load(onChangeListener?: Listener | null): Promise<boolean> {
    this.addListener(onChangeListener);
    // A waiter on a failed load is released with false; it may call again to retry.
    if (this.loadFuture && !(await this.loadFuture)) return false;
    if (this.listenerCount > 1 || this.isLoading || this.isLoaded) return false;
    this.isLoading = true;
    this.loadFuture = new Promise<boolean>((resolve) => (this.releaseWaiters = resolve));
    return true;
  }

  loadCompleted(itemExists = true): void {
    this.itemExists = itemExists;
    this.loadError = null;
    this.isLoaded = true;
    this.endLoad(true);
  }

  /** Ends a failed load or reload: waiters are released and a later `load` may try again. */
  loadFailed(error: unknown): void {
    this.loadError = error;
    this.endLoad(false);
  }

  async reload(): Promise<boolean> {
    if (this.isReloading) return false;
    this.isLoading = true;
    this.isReloading = true;
    return true;
  }

  /**
   * The usual load of a controller: registers the listener, and when this call is the loader (or `reload` is
   * set) runs `fetch` as the load. Answers whether it fetched.
   */
  protected async loadFetching(
    onChangeListener: Listener | null | undefined,
    reload: boolean,
    fetch: () => Promise<boolean | void>,
  ): Promise<boolean> {
    const started = await LoadableSDK.prototype.load.call(this, onChangeListener);
    if (!started && !reload) return false;
    await this.runLoad(fetch);
    return true;
  }

  /** Runs one fetch as the loader: completes with its result, or fails and rethrows. */
  protected async runLoad(fetch: () => Promise<boolean | void>): Promise<void> {
    try {
      const exists = await fetch();
      this.loadCompleted(exists ?? true);
    } catch (e) {
      this.loadFailed(e);
      throw e;
    }
  }

  private endLoad(completed: boolean): void {
    this.isLoading = false;
    const release = this.releaseWaiters;
    this.releaseWaiters = null;
    this.loadFuture = null;
    release?.(completed);
    this.isReloading = false;
    this.notifyListeners();
  }
}
