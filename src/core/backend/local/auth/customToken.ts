// Custom sign-in tokens the local backend issues for the sign-in by user name: a JWT signed with HMAC-SHA-256
// under a secret made once per install. The same signature seals the stored session.
import { fromBase64, toBase64 } from './passwordHash';

const TOKEN_LIFETIME_S = 3600;
const AUDIENCE = 'mirevo-local-backend';

function base64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/');
  return fromBase64(padded + '='.repeat((4 - (padded.length % 4)) % 4));
}

function encodeJson(value: unknown): string {
  return base64Url(new TextEncoder().encode(JSON.stringify(value)));
}

function importSecret(secret: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', fromBase64(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

/** The signature in its one canonical form: unpadded base64url of the 32 bytes, bits past the end zero. */
function signatureBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(text)) return null;
  const bytes = fromBase64Url(text);
  return base64Url(bytes) === text ? bytes : null;
}

/** An HMAC-SHA-256 of `text` under the secret, as canonical base64url. */
export async function signText(secret: string, text: string): Promise<string> {
  const signature = await crypto.subtle.sign(
    'HMAC',
    await importSecret(secret),
    new TextEncoder().encode(text),
  );
  return base64Url(new Uint8Array(signature));
}

/** Whether `signature` is the canonical signature of `text` under the secret. */
export async function verifyText(secret: string, text: string, signature: unknown): Promise<boolean> {
  const bytes = typeof signature === 'string' ? signatureBytes(signature) : null;
  if (!bytes) return false;
  try {
    return await crypto.subtle.verify(
      'HMAC',
      await importSecret(secret),
      bytes,
      new TextEncoder().encode(text),
    );
  } catch {
    return false;
  }
}

export function newTokenSecret(): string {
  return toBase64(crypto.getRandomValues(new Uint8Array(32)));
}

export async function signCustomToken(secret: string, uid: string, nowMs: number): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  const body = `${encodeJson({ alg: 'HS256', typ: 'JWT' })}.${encodeJson({ aud: AUDIENCE, uid, iat, exp: iat + TOKEN_LIFETIME_S })}`;
  return `${body}.${await signText(secret, body)}`;
}

/** The uid a token was issued for, or null when it is malformed, forged, for another audience or expired. */
export async function verifyCustomToken(
  secret: string,
  token: string,
  nowMs: number,
): Promise<string | null> {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  if (!(await verifyText(secret, `${parts[0]}.${parts[1]}`, parts[2]))) return null;
  try {
    const payload = JSON.parse(new TextDecoder().decode(fromBase64Url(parts[1]))) as Record<string, unknown>;
    const now = Math.floor(nowMs / 1000);
    if (payload.aud !== AUDIENCE || typeof payload.uid !== 'string' || typeof payload.exp !== 'number')
      return null;
    return payload.exp > now ? payload.uid : null;
  } catch {
    return null;
  }
}
