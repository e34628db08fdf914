/**
 * Row heights in visual order with their running sums (a Fenwick tree): the offset of a row, the row at an
 * offset and a height change each cost O(log n), so a long list never loops over all its rows per frame.
 */
export class HeightIndex {
  private readonly sizes: Float64Array;
  /** 1-based Fenwick tree over `sizes`. */
  private readonly tree: Float64Array;
  private sum = 0;

  /** Takes the heights; a Float64Array is kept as it is (the caller hands it over), not copied. */
  constructor(sizes: ArrayLike<number>) {
    const n = sizes.length;
    this.sizes = sizes instanceof Float64Array ? sizes : Float64Array.from(sizes);
    this.tree = new Float64Array(n + 1);
    for (let i = 1; i <= n; i++) {
      this.tree[i] += this.sizes[i - 1];
      const parent = i + (i & -i);
      if (parent <= n) this.tree[parent] += this.tree[i];
      this.sum += this.sizes[i - 1];
    }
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

  /** The heights of the rows above visual place `v`. */
  sizesBefore(v: number): Float64Array {
    return this.sizes.subarray(0, v);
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
    let total = 0;
    for (let i = Math.min(v, this.sizes.length); i > 0; i -= i & -i) total += this.tree[i];
    return total;
  }

  /** The row whose bottom lies below `y`: the first row for y < 0, the last for y past the end. */
  rowAt(y: number): number {
    const n = this.sizes.length;
    if (n === 0) return 0;
    // The most rows whose heights add up to at most y.
    let pos = 0;
    let rest = y;
    for (let step = 1 << Math.floor(Math.log2(n)); step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= n && this.tree[next] <= rest) {
        pos = next;
        rest -= this.tree[next];
      }
    }
    return Math.min(pos, n - 1);
  }
}
