import { useSyncExternalStore } from 'react';
import { deviceTextScale } from './deviceTextScale';

const get = () => deviceTextScale.get();

/** The device's text-scale factor; re-renders when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(deviceTextScale.subscribe, get, () => 1);
}
