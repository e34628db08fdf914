/**
 * The device's text-scale factor, read once at start (and again when the app comes back), shared by every
 * view. Also set on the document as `--orvik-text-scale`, for sizes in style sheets that grow with the text.
 */
class DeviceTextScale {
  private factor = 1;
  private readonly listeners = new Set<() => void>();

  get(): number {
    return this.factor;
  }

  set(value: number): void {
    const next = Number.isFinite(value) && value > 0 ? value : 1;
    if (next === this.factor) return;
    this.factor = next;
    if (typeof document !== 'undefined')
      document.documentElement.style.setProperty('--orvik-text-scale', String(next));
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const deviceTextScale = new DeviceTextScale();
