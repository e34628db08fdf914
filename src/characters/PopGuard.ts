type CloseCheck = () => boolean | Promise<boolean>;

/**
 * Lets a page decide whether it may close: its opener asks `canClose` before a back gesture or the back
 * arrow closes the page; the page installs its check while it is mounted.
 */
export class PopGuard {
  private check: CloseCheck = () => true;

  canClose(): boolean | Promise<boolean> {
    return this.check();
  }

  /** Installs `check`; the returned function removes it again. */
  install(check: CloseCheck): () => void {
    this.check = check;
    return () => {
      if (this.check === check) this.check = () => true;
    };
  }
}
