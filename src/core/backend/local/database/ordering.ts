import { getAt, isJsonObject, type JsonNode, type JsonObject } from './jsonTree';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function keyAsInteger(key: string): number | null {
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

/** The keys of the children of `node` that a query shows, in its order. */
export function queryKeys(node: JsonNode, order: QueryOrder): string[] {
  if (!isJsonObject(node)) return [];
  const keys = Object.keys(node);
  const orderBy = order.orderBy;
  if (orderBy === null) {
    keys.sort(compareKeys);
  } else {
    const values = new Map<string, JsonNode>();
    for (const key of keys) values.set(key, getAt((node as JsonObject)[key], orderBy));
    keys.sort((a, b) => compareValues(values.get(a) ?? null, values.get(b) ?? null) || compareKeys(a, b));
  }
  const limit = order.limit;
  if (limit === null || limit.count >= keys.length) return keys;
  return limit.fromEnd ? keys.slice(keys.length - limit.count) : keys.slice(0, limit.count);
}
