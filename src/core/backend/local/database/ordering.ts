import { getAt, isJsonObject, type JsonNode, type JsonObject } from './jsonTree';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function keyAsInteger(key: string): number | null {
  const first = key.charCodeAt(0);
  // Most keys are push keys or names: only a digit or a minus sign can start an integer.
  if (key.length > 11 || (first !== 45 && (first < 48 || first > 57))) return null;
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** The realtime database's key order: 32-bit integer keys first, numerically, then the rest as texts. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = keyAsInteger(a);
  const bInt = keyAsInteger(b);
  if (aInt !== null && bInt !== null) return aInt - bInt === 0 ? a.length - b.length : aInt - bInt;
  if (aInt !== null) return -1;
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

const TYPE_RANK: Record<string, number> = { null: 0, boolean: 1, number: 2, string: 3, object: 4 };

function typeRank(node: JsonNode): number {
  return node === null ? 0 : TYPE_RANK[typeof node];
}

/**
 * The order of child values under `orderByChild`: missing values first, then false before true, numbers,
 * texts, and objects last (objects tie with each other).
 */
export function compareValues(a: JsonNode, b: JsonNode): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (a === null || isJsonObject(a) || a === b) return 0;
  if (typeof a === 'boolean') return a ? 1 : -1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}

export interface QueryOrder {
  /** The child path to order by, as keys; null orders by key. */
  readonly orderBy: readonly string[] | null;
  readonly limit: { readonly count: number; readonly fromEnd: boolean } | null;
}

interface Entry {
  readonly key: string;
  readonly int: number | null;
  readonly value: JsonNode;
}

function compareEntryKeys(a: Entry, b: Entry): number {
  if (a.key === b.key) return 0;
  if (a.int !== null && b.int !== null)
    return a.int - b.int === 0 ? a.key.length - b.key.length : a.int - b.int;
  if (a.int !== null) return -1;
  if (b.int !== null) return 1;
  return a.key < b.key ? -1 : 1;
}

function compareEntries(a: Entry, b: Entry): number {
  return compareValues(a.value, b.value) || compareEntryKeys(a, b);
}

/** The `count` entries that come last (or first) in order, sorted, without sorting them all. */
function selectWindow(entries: Entry[], count: number, fromEnd: boolean): Entry[] {
  // `best` is kept sorted so that best[0] is the entry closest to leaving the window.
  const worse = fromEnd ? compareEntries : (a: Entry, b: Entry) => compareEntries(b, a);
  const best: Entry[] = [];
  for (const entry of entries) {
    if (best.length === count && worse(entry, best[0]) <= 0) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (worse(best[middle], entry) < 0) low = middle + 1;
      else high = middle;
    }
    best.splice(low, 0, entry);
    if (best.length > count) best.shift();
  }
  return fromEnd ? best : best.reverse();
}

/** The keys of the children of `node` that a query shows, in its order. */
export function queryKeys(node: JsonNode, order: QueryOrder): string[] {
  if (!isJsonObject(node)) return [];
  const orderBy = order.orderBy;
  const children = node as JsonObject;
  const entries: Entry[] = Object.keys(children).map((key) => ({
    key,
    int: keyAsInteger(key),
    value: orderBy === null ? null : getAt(children[key], orderBy),
  }));
  const limit = order.limit;
  if (limit !== null && limit.count < entries.length) {
    return selectWindow(entries, limit.count, limit.fromEnd).map((entry) => entry.key);
  }
  entries.sort(compareEntries);
  return entries.map((entry) => entry.key);
}
