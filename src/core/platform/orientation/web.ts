import type { OrientationPort } from './port';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browser: most browsers allow the lock only in full screen; a refusal is normal and only logged. */
export class WebOrientation implements OrientationPort {
  constructor(
    private readonly scr: Screen | undefined = typeof screen === 'undefined' ? undefined : screen,
  ) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.scr?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch (error) {
      console.info('Orientation: portrait lock not allowed here', error);
    }
  }
}
