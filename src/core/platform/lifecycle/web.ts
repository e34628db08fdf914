import type { LifecycleState, LifecyclePort } from './port';

/**
 * Browser: page visibility stands for the app state. A browser has no hardware back button, and the
 * Escape key is not one, so back subscriptions never fire.
 */
export class WebLifecycle implements LifecyclePort {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onStateChange(callback: (state: LifecycleState) => void): () => void {
    let last: LifecycleState | null = null;
    const emit = (state: LifecycleState): void => {
      if (state === last) return;
      last = state;
      callback(state);
    };
    const onVisibility = (): void => emit(this.doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onPageHide = (): void => emit('hidden');
    const onPageShow = (event: PageTransitionEvent): void => {
      // Back from the page cache: the page is live again.
      if (event.persisted) emit('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onPageHide);
    this.win.addEventListener('pageshow', onPageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onPageHide);
      this.win.removeEventListener('pageshow', onPageShow);
    };
  }

  onBackButton(_callback: () => void): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {}
}
