import { useCallback, useSyncExternalStore } from 'react';
import type { Listener, NotifySDK } from './NotifySDK';

/** A controller whose own `load` registers the listener and fetches when it is the loader. */
export interface LoadableController extends NotifySDK {
  load(onChangeListener?: Listener | null): Promise<unknown>;
}

/** Like `useNotify`, but subscribes through the controller's `load`, which starts the fetch when nobody has. */
export function useLoad(sdk: LoadableController | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!sdk) return () => {};
      sdk
        .load(onChange)
        .catch((e: unknown) => console.log(`Error loading ${sdk.constructor.name}, e = ${String(e)}`));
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
