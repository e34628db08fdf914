import { useCallback, useSyncExternalStore } from 'react';
import type { NotifySDK } from './NotifySDK';

/** Re-renders on every notify of `sdk`; returns its revision. Views read the controller's fields directly. */
export function useNotify(sdk: NotifySDK | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!sdk) return () => {};
      sdk.addListener(onChange);
      return () => {
        sdk.removeListener(onChange);
      };
    },
    [sdk],
  );
  return useSyncExternalStore(
    subscribe,
    () => sdk?.revision ?? -1,
    () => sdk?.revision ?? -1,
  );
}
