/**
 * Drawn pictures by key, at most `limit` of them: past it the oldest that nothing shows is let go (its
 * `release` is called); a picture some view shows is never let go, so the cache may grow past the limit
 * while they all are.
 */
export class KeptPictures<T> {
  private readonly kept = new Map<string, T>();
  private readonly shown = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly release: (picture: T) => void,
  ) {}

  get(key: string): T | undefined {
    return this.kept.get(key);
  }

  has(key: string): boolean {
    return this.kept.has(key);
  }

  get size(): number {
    return this.kept.size;
  }

  set(key: string, picture: T): void {
    this.kept.set(key, picture);
    for (const [old, oldPicture] of this.kept) {
      if (this.kept.size <= this.limit) return;
      if (this.shown.get(old)) continue;
      this.kept.delete(old);
      this.release(oldPicture);
    }
  }

  /** A view shows the key's picture (drawn or still to be drawn); the returned call ends that. */
  show(key: string): () => void {
    this.shown.set(key, (this.shown.get(key) ?? 0) + 1);
    return () => {
      const left = (this.shown.get(key) ?? 1) - 1;
      if (left > 0) this.shown.set(key, left);
      else this.shown.delete(key);
    };
  }
}
