/**
 * Lets a page decide whether it may close: its opener asks `canClose` before a back gesture or the back
 * arrow closes the page; the page sets it while it is mounted.
 */
export class PopGuard {
  canClose: () => boolean | Promise<boolean> = () => true;
}
