// The stored tree is plain JSON, never mutated in place: a write copies the objects along its path, so a
// subtree that did not change keeps its identity and old snapshots stay valid.

export type JsonLeaf = boolean | number | string;
export interface JsonObject {
  [key: string]: JsonNode;
}
/** A stored value: null (nothing), a leaf, or an object with at least one child. */
export type JsonNode = null | JsonLeaf | JsonObject;

const INVALID_KEY_CHARS = /[.#$[\]/]/;
const MAX_KEY_BYTES = 768;

export function isJsonObject(node: JsonNode | undefined): node is JsonObject {
  return typeof node === 'object' && node !== null;
}

/** The own child under `key`, or null: "__proto__" is an ordinary key, never the object's prototype. */
export function childAt(node: JsonObject, key: string): JsonNode {
  return Object.hasOwn(node, key) ? node[key] : null;
}

/** Sets an own child; plain assignment of "__proto__" would replace the object's prototype and lose the value. */
export function putChild<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function hasControlChar(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    !INVALID_KEY_CHARS.test(key) &&
    !hasControlChar(key) &&
    // A UTF-16 unit is at most 3 bytes of UTF-8: only long keys need counting.
    (key.length * 3 <= MAX_KEY_BYTES || new TextEncoder().encode(key).length <= MAX_KEY_BYTES)
  );
}

/** Splits a "/"-joined path into keys; empty segments vanish, as the realtime database reads "a//b/". */
export function splitPath(path: string, operation = 'child'): string[] {
  if (typeof path !== 'string') throw new Error(`${operation} failed: the path must be a text`);
  const keys = path.split('/').filter((segment) => segment.length > 0);
  for (const key of keys) {
    if (!isValidKey(key)) {
      throw new Error(
        `${operation} failed: invalid path "${path}". Paths must be non-empty and may not hold ".", "#", "$", "[" or "]"`,
      );
    }
  }
  return keys;
}

export function joinPath(keys: readonly string[]): string {
  return keys.join('/');
}

/**
 * The stored form of a written value, as the realtime database keeps it: arrays become objects keyed by
 * index, null children are dropped and empty objects vanish. Throws on what the database refuses.
 */
export function normalize(value: unknown, where = ''): JsonNode {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`Value holds ${String(value)}${describe(where)}`);
      return value;
    case 'undefined':
      throw new Error(`Value holds undefined${describe(where)}`);
    case 'object': {
      const result: JsonObject = {};
      let count = 0;
      const entries = Array.isArray(value)
        ? value.map((item, index) => [String(index), item] as const)
        : Object.entries(value as Record<string, unknown>);
      for (const [key, child] of entries) {
        if (!isValidKey(key)) throw new Error(`Value holds an invalid key "${key}"${describe(where)}`);
        const node = normalize(child, where ? `${where}/${key}` : key);
        if (node !== null) {
          putChild(result, key, node);
          count++;
        }
      }
      return count === 0 ? null : result;
    }
    default:
      throw new Error(`Value holds a ${typeof value}${describe(where)}`);
  }
}

function describe(where: string): string {
  return where ? ` at "${where}"` : '';
}

export function getAt(node: JsonNode, keys: readonly string[]): JsonNode {
  let current: JsonNode = node;
  for (const key of keys) {
    if (!isJsonObject(current)) return null;
    current = childAt(current, key);
  }
  return current;
}

/** A new tree with `value` at `keys`; the objects off the path are shared with `node`. */
export function setAt(node: JsonNode, keys: readonly string[], value: JsonNode, depth = 0): JsonNode {
  if (depth === keys.length) return value;
  const key = keys[depth];
  const children: JsonObject = isJsonObject(node) ? node : {};
  const oldChild = childAt(children, key);
  const newChild = setAt(oldChild, keys, value, depth + 1);
  if (newChild === oldChild) return node;
  if (newChild !== null) {
    // Spread and computed keys make own properties, "__proto__" included.
    return { ...children, [key]: newChild };
  }
  const copy: JsonObject = {};
  let empty = true;
  for (const childKey in children) {
    if (childKey === key) continue;
    putChild(copy, childKey, children[childKey]);
    empty = false;
  }
  return empty ? null : copy;
}

export function deepEqual(a: JsonNode, b: JsonNode): boolean {
  if (a === b) return true;
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/** The realtime database's nesting limit; a stored value deeper than this is damaged (a cycle, say). */
export const MAX_DEPTH = 32;

/** Whether the value nests no deeper than `levels` objects (a cycle never does). */
export function fitsDepth(node: JsonNode, levels = MAX_DEPTH): boolean {
  if (!isJsonObject(node)) return true;
  if (levels <= 0) return false;
  for (const key in node) {
    if (Object.hasOwn(node, key) && !fitsDepth(node[key], levels - 1)) return false;
  }
  return true;
}

/**
 * The value a reader gets: a fresh copy, with objects keyed 0, 1, 2, … given back as arrays when at least
 * half of the indexes are present, as the realtime database's client does.
 */
export function exportValue(node: JsonNode, depth = 0): unknown {
  if (!isJsonObject(node)) return node;
  if (depth >= MAX_DEPTH) throw new Error(`The stored value nests deeper than ${MAX_DEPTH} levels`);
  const keys = Object.keys(node);
  let maxIndex = -1;
  let allIndexes = true;
  for (const key of keys) {
    if (!ARRAY_INDEX.test(key)) {
      allIndexes = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  if (allIndexes && maxIndex < 2 * keys.length) {
    const array: unknown[] = new Array<unknown>(maxIndex + 1);
    for (const key of keys) array[Number(key)] = exportValue(node[key], depth + 1);
    return array;
  }
  const result: Record<string, unknown> = {};
  for (const key of keys) putChild(result, key, exportValue(node[key], depth + 1));
  return result;
}
