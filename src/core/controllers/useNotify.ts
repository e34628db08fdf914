import { useCallback, useSyncExternalStore } from 'react';
import type { Listener, NotifySDK } from './NotifySDK';

/** Re-renders on every notify of `sdk`; returns its revision. Views read the controller's fields directly. */
export function useNotify(sdk: NotifySDK | null | undefined): number {
  return useRevision(sdk, addListener);
}

const addListener = (sdk: NotifySDK, onChange: Listener): void => sdk.addListener(onChange);

/**
 * The revision of `sdk` through useSyncExternalStore; `register` adds the listener (plainly, or through a
 * controller's `load`), and unsubscribing removes it. `register` must keep its identity across renders.
 */
export function useRevision<T extends NotifySDK>(
  sdk: T | null | undefined,
  register: (sdk: T, onChange: Listener) => void,
): number {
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
  return useSyncExternalStore(
    subscribe,
    () => sdk?.revision ?? -1,
    () => sdk?.revision ?? -1,
  );
}
