import { createElement, lazy, type ComponentType } from 'react';

/** A page whose code comes in its own chunk, fetched on first use or ahead of it. */
export interface PreloadablePage<P extends object> {
  /** Draws the page; suspends only while its code is still on the way. */
  readonly Page: ComponentType<P>;
  /** Starts fetching the page's code (once; again after a failed fetch). */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A lazily loaded page that, once its code is in, is drawn directly rather than through `lazy`: React draws
 * a resolved lazy page in a retry pass, which gives way to the browser every few milliseconds, so a page
 * fetched ahead would still be drawn in many slices after a round through the Suspense fallback.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((page) => ({ default: page })));
  // The lazy page resolves only after `loaded` is set, so a page once drawn keeps its element type.
  const Page = (props: P) => createElement(loaded ?? Lazy, props);
  return { Page, preload };
}
