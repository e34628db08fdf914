const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Speaker keys and voice ids end up in a web address and in database and storage paths, so only one plain
 * segment is accepted: letters, digits, "_" and "-", 1 to 64 of them.
 */
export function isSafeVoiceKey(value: unknown): value is string {
  return typeof value === 'string' && SAFE_SEGMENT.test(value);
}
