import type { Listener, NotifySDK } from './NotifySDK';
import { useRevision } from './useNotify';

/** A controller whose own `load` registers the listener and fetches when it is the loader. */
export interface LoadableController extends NotifySDK {
  load(onChangeListener?: Listener | null): Promise<unknown>;
}

/** Like `useNotify`, but subscribes through the controller's `load`, which starts the fetch when nobody has. */
export function useLoad(sdk: LoadableController | null | undefined): number {
  return useRevision(sdk, registerThroughLoad);
}

function registerThroughLoad(sdk: LoadableController, onChange: Listener): void {
  sdk
    .load(onChange)
    .catch((e: unknown) => console.log(`Error loading ${sdk.constructor.name}, e = ${String(e)}`));
}
