export type Listener = () => void;

/** A listener list: the base of every controller. Views read it through `useNotify`. */
export class NotifySDK {
  /**
   * Made with the first listener, as is the forwarding listener: a chat holds thousands of messages, each a
   * controller, and most never get either.
   */
  private listenerList: Listener[] | null = null;
  private forward: Listener | null = null;
  /** Bumped on every notify; the snapshot React compares. */
  revision = 0;

  /** Registered on an owned controller so that its notifications pass on to ours; the same every time. */
  get sdkListener(): Listener {
    return (this.forward ??= () => this.notifyListeners());
  }

  addListener(callback: Listener | null | undefined): void {
    if (!callback) return;
    const list = (this.listenerList ??= []);
    if (!list.includes(callback)) list.push(callback);
  }

  removeListener(callback: Listener): boolean {
    const list = this.listenerList;
    const index = list ? list.indexOf(callback) : -1;
    if (index < 0) return false;
    list!.splice(index, 1);
    return true;
  }

  get listenerCount(): number {
    return this.listenerList?.length ?? 0;
  }

  notifyListeners(): void {
    this.revision++;
    const list = this.listenerList;
    if (!list || list.length === 0) return;
    for (const callback of [...list]) {
      try {
        callback();
      } catch (e) {
        console.log(`Error notifying listener = ${callback.name || 'anonymous'}, e = ${String(e)}`);
      }
    }
  }

  dispose(): void {
    this.listenerList = null;
  }
}
