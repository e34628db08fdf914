import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listener, NotifySDK } from './NotifySDK';

/**
 * Re-renders on every notify of `sdk`; returns its revision. Views read the controller's fields directly.
 * While `paused` (a page covered by another), notifies draw nothing; the next render shows the latest.
 */
export function useNotify(sdk: NotifySDK | null | undefined, options: { paused?: boolean } = {}): number {
  return useRevision(sdk, addListener, options.paused ?? false);
}

const addListener = (sdk: NotifySDK, onChange: Listener): void => sdk.addListener(onChange);

/**
 * The revision of `sdk` through useSyncExternalStore; `register` adds the listener (plainly, or through a
 * controller's `load`), and unsubscribing removes it. `register` must keep its identity across renders.
 */
export function useRevision<T extends NotifySDK>(
  sdk: T | null | undefined,
  register: (sdk: T, onChange: Listener) => void,
  paused = false,
): number {
  // The revision last drawn: kept while paused, so a notify then changes nothing to draw.
  const drawn = useRef(-1);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!sdk) return () => {};
      register(sdk, onChange);
      return () => {
        sdk.removeListener(onChange);
      };
    },
    [sdk, register],
  );
  const snapshot = () => {
    if (!paused) drawn.current = sdk?.revision ?? -1;
    return drawn.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
