/**
 * Row heights in visual order with their running sums (a Fenwick tree): the offset of a row, the row at an
 * offset and a height change each cost O(log n), so a long list never loops over all its rows per frame.
 * The tree holds each height's difference from a base height (the estimate), so a list of unmeasured rows
 * needs no tree built, and a list that keeps its first rows keeps their part of the tree.
 */
export class HeightIndex {
  private readonly sizes: Float64Array;
  /** 1-based Fenwick tree over `sizes[i] - base`. */
  private readonly tree: Float64Array;
  private sum = 0;

  /** Takes the heights; a Float64Array is kept as it is (the caller hands it over), not copied. */
  constructor(
    sizes: ArrayLike<number>,
    private readonly base = 0,
    prebuilt: { tree: Float64Array; sum: number } | null = null,
  ) {
    const n = sizes.length;
    this.sizes = sizes instanceof Float64Array ? sizes : Float64Array.from(sizes);
    if (prebuilt) {
      this.tree = prebuilt.tree;
      this.sum = prebuilt.sum;
      return;
    }
    this.tree = new Float64Array(n + 1);
    for (let i = 1; i <= n; i++) {
      this.tree[i] += this.sizes[i - 1] - base;
      const parent = i + (i & -i);
      if (parent <= n) this.tree[parent] += this.tree[i];
      this.sum += this.sizes[i - 1];
    }
  }

  /** `count` rows all of height `size`: nothing to add up. */
  static uniform(count: number, size: number): HeightIndex {
    const sizes = new Float64Array(count).fill(size);
    return new HeightIndex(sizes, size, { tree: new Float64Array(count + 1), sum: count * size });
  }

  /**
   * An index of `count` rows whose first `kept` rows are this one's and the rest of the heights `rest`
   * gives; costs what the rest costs (their part of the tree), not what the kept rows do.
   */
  resized(count: number, kept: number, rest: (v: number) => number): HeightIndex {
    const k = Math.max(0, Math.min(kept, this.count, count));
    const base = this.base;
    const sizes = new Float64Array(count);
    sizes.set(this.sizes.subarray(0, k));
    let sum = this.offset(k);
    for (let v = k; v < count; v++) sum += sizes[v] = rest(v);
    // The nodes up to k add up kept rows only; those past it are made from the running sums.
    const tree = new Float64Array(count + 1);
    tree.set(this.tree.subarray(0, k + 1));
    const running = new Float64Array(count - k + 1);
    running[0] = this.deltaBefore(k);
    for (let j = k + 1; j <= count; j++) running[j - k] = running[j - k - 1] + sizes[j - 1] - base;
    for (let i = k + 1; i <= count; i++) {
      const low = i - (i & -i);
      tree[i] = running[i - k] - (low >= k ? running[low - k] : this.deltaBefore(low));
    }
    return new HeightIndex(sizes, base, { tree, sum });
  }

  get count(): number {
    return this.sizes.length;
  }

  get total(): number {
    return this.sum;
  }

  size(v: number): number {
    return this.sizes[v];
  }

  /** Sets row v's height; true when it changed. */
  set(v: number, size: number): boolean {
    const delta = size - this.sizes[v];
    if (delta === 0) return false;
    this.sizes[v] = size;
    this.sum += delta;
    for (let i = v + 1; i < this.tree.length; i += i & -i) this.tree[i] += delta;
    return true;
  }

  /** The distance from the list's top to row v's top (v may be the count: the whole height). */
  offset(v: number): number {
    const end = Math.min(v, this.sizes.length);
    return end * this.base + this.deltaBefore(end);
  }

  /** The rows above v's heights, less the base height each. */
  private deltaBefore(v: number): number {
    let total = 0;
    for (let i = v; i > 0; i -= i & -i) total += this.tree[i];
    return total;
  }

  /** The row whose bottom lies below `y`: the first row for y < 0, the last for y past the end. */
  rowAt(y: number): number {
    const n = this.sizes.length;
    if (n === 0) return 0;
    // The most rows whose heights add up to at most y; a node of `step` rows adds up step * base and its
    // differences.
    let pos = 0;
    let rest = y;
    for (let step = 1 << Math.floor(Math.log2(n)); step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= n) {
        const span = step * this.base + this.tree[next];
        if (span <= rest) {
          pos = next;
          rest -= span;
        }
      }
    }
    return Math.min(pos, n - 1);
  }
}
