// Preference values are kept as JSON texts, so that a bool and the text "true" stay apart.

export function encodePref(value: boolean | string): string {
  return JSON.stringify(value);
}

/** The stored value when it has the asked type; null for a missing, malformed or other-typed entry. */
export function decodePref<T extends 'boolean' | 'string'>(
  raw: string | null | undefined,
  type: T,
): (T extends 'boolean' ? boolean : string) | null {
  if (raw === null || raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return typeof parsed === type ? (parsed as T extends 'boolean' ? boolean : string) : null;
}
