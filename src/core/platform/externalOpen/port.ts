/** Opens addresses outside the app: the browser, the mail app, the store listing. */
export interface ExternalOpenPort {
  /** Resolves false when nothing could open the address. */
  open(url: string): Promise<boolean>;
}
