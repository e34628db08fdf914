// Strict readers for the map forms records are stored and sent in. Absent (undefined) and null both read as
// null; a value of another type throws a TypeError, so a damaged record fails loudly instead of reading
// as something it is not. Error texts name the key and the type found, never the value (it may be a message).

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a non-finite number';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" holds ${kindOf(value)}, not ${expected}`);
}

/** A map, or null for null/undefined; anything else throws. */
export function asMap(value: unknown, what = 'value'): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw wrongType(what, 'a map', value);
  return value;
}

/** Whether the key holds a value (null counts as absent). */
export function isPresent(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function readString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A whole number; a real number, a numeric text, NaN or Infinity throws. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw wrongType(key, 'a whole number', value);
  return value;
}

/** A finite number, whole or real. */
export function readNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** A real truth value: the text "false" (or "true") is not one. */
export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value', value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  return asMap(map[key], key);
}

const indexKey = /^(0|[1-9]\d*)$/;

/**
 * A list. The realtime database hands back a list with gaps as a map keyed by index ("0", "2", …); that
 * form is read as the list of its values in index order, so one deleted element does not make the whole
 * record unreadable. Any other map throws.
 */
export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  if (isMap(value)) {
    const keys = Object.keys(value);
    if (keys.every((k) => indexKey.test(k))) {
      return keys.sort((a, b) => Number(a) - Number(b)).map((k) => value[k]);
    }
  }
  throw wrongType(key, 'a list', value);
}

/** The member of a string enumeration whose name is `text` (exactly, or ignoring letter case); else null. */
export function enumByName<T extends string>(
  members: Readonly<Record<string, T>>,
  text: string | null,
  ignoreCase = false,
): T | null {
  if (text === null) return null;
  // Values, not keys: a text such as "constructor" must never find something on the object's prototype.
  const values = Object.values(members);
  if (!ignoreCase) return values.find((v) => v === text) ?? null;
  const lower = text.toLowerCase();
  return values.find((v) => v.toLowerCase() === lower) ?? null;
}

/** A member named exactly by the text under the key; an unknown name is null, a non-text throws. */
export function readEnum<T extends string>(
  map: JsonMap,
  key: string,
  members: Readonly<Record<string, T>>,
): T | null {
  return enumByName(members, readString(map, key));
}

/** A time from whole milliseconds since the epoch; a time outside the range of dates throws. */
export function dateFromMs(ms: number, key = 'time'): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`"${key}" is outside the range of dates`);
  return date;
}

export function readTime(map: JsonMap, key: string): Date | null {
  const ms = readInt(map, key);
  return ms === null ? null : dateFromMs(ms, key);
}

/** Whole milliseconds since the epoch, as every map form stores times. */
export function timeToMs(date: Date): number {
  return Math.floor(date.getTime());
}

const decimalInt = /^[+-]?\d+$/;

/**
 * A decimal integer covering the whole text (blanks around it allowed). Unlike `parseInt`, "12abc", "1e3",
 * "0x1F" and "" are not numbers.
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInt.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
