export type Listener = () => void;

/** A listener list: the base of every controller. Views read it through `useNotify`. */
export class NotifySDK {
  protected listeners: Listener[] = [];
  /** Registered on an owned controller so that its notifications pass on to ours. */
  readonly sdkListener: Listener = () => this.notifyListeners();
  /** Bumped on every notify; the snapshot React compares. */
  revision = 0;

  addListener(callback: Listener | null | undefined): void {
    if (!callback || this.listeners.includes(callback)) return;
    this.listeners.push(callback);
  }

  removeListener(callback: Listener): boolean {
    const index = this.listeners.indexOf(callback);
    if (index < 0) return false;
    this.listeners.splice(index, 1);
    return true;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  notifyListeners(): void {
    this.revision++;
    for (const callback of [...this.listeners]) {
      try {
        callback();
      } catch (e) {
        console.log(`Error notifying listener = ${callback.name || 'anonymous'}, e = ${String(e)}`);
      }
    }
  }

  dispose(): void {
    this.listeners = [];
  }
}
