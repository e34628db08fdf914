// Characters a realtime-database key may not hold; "/" would also reach into another node.
const FORBIDDEN_KEY_CHARS = /[/.#$[\]]/;

/** Throws unless `key` is one non-empty database key, so a keyed reference never widens to its parent. */
export function checkDatabaseKey(key: string, what: string): string {
  if (typeof key !== 'string' || key.length === 0) throw new Error(`Invalid ${what}: empty key`);
  if (FORBIDDEN_KEY_CHARS.test(key)) throw new Error(`Invalid ${what}: "${key}" holds a forbidden character`);
  return key;
}
