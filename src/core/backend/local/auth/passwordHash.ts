// Salted PBKDF2 (SHA-256) through Web Crypto: the stored account keeps the salt and the derived bits only.
// Passwords are hashed in Unicode NFC, so the same word typed on another keyboard (composed or decomposed
// accents) is the same password.

export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

export const DEFAULT_ITERATIONS = 100_000;
/** Longer passwords are refused: hashing one costs time in proportion to its length. */
export const MAX_PASSWORD_BYTES = 4096;

/** Whether the password, as hashed, fits the length limit (UTF-8 bytes of its NFC form). */
export function passwordFits(password: string): boolean {
  // A text far over the limit is refused before it is normalised (which could be slow).
  if (password.length > MAX_PASSWORD_BYTES * 4) return false;
  return new TextEncoder().encode(password.normalize('NFC')).length <= MAX_PASSWORD_BYTES;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations = DEFAULT_ITERATIONS): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password.normalize('NFC'), salt, iterations);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations };
}

async function matches(password: string, stored: PasswordHash): Promise<boolean> {
  const derived = await derive(password, fromBase64(stored.salt), stored.iterations);
  const expected = fromBase64(stored.hash);
  if (derived.length !== expected.length) return false;
  // Compare every byte so the time taken does not tell how much matched.
  let difference = 0;
  for (let i = 0; i < derived.length; i++) difference |= derived[i] ^ expected[i];
  return difference === 0;
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const normalized = password.normalize('NFC');
  if (await matches(normalized, stored)) return true;
  // Hashes stored before passwords were normalised hold the text as it was typed.
  return normalized !== password && matches(password, stored);
}
