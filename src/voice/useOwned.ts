import { useEffect, useState } from 'react';

/** A controller that takes its resources (players, listeners) on `attach` and lets them go on the returned detach. */
export interface Attachable {
  attach(): () => void;
}

/**
 * A controller the view owns: made once with no side effects, attached while the view is mounted (StrictMode's
 * trial unmount detaches and attaches it again).
 */
export function useOwned<T extends Attachable>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => controller.attach(), [controller]);
  return controller;
}
