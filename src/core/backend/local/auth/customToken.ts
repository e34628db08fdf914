// Custom sign-in tokens the local backend issues for the sign-in by user name: a JWT signed with HMAC-SHA-256
// under a secret made once per install.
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

export function newTokenSecret(): string {
  return toBase64(crypto.getRandomValues(new Uint8Array(32)));
}

export async function signCustomToken(secret: string, uid: string, nowMs: number): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  const body = `${encodeJson({ alg: 'HS256', typ: 'JWT' })}.${encodeJson({ aud: AUDIENCE, uid, iat, exp: iat + TOKEN_LIFETIME_S })}`;
  const signature = await crypto.subtle.sign(
    'HMAC',
    await importSecret(secret),
    new TextEncoder().encode(body),
  );
  return `${body}.${base64Url(new Uint8Array(signature))}`;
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
  try {
    const valid = await crypto.subtle.verify(
      'HMAC',
      await importSecret(secret),
      fromBase64Url(parts[2]),
      new TextEncoder().encode(`${parts[0]}.${parts[1]}`),
    );
    if (!valid) return null;
    const payload = JSON.parse(new TextDecoder().decode(fromBase64Url(parts[1]))) as Record<string, unknown>;
    const now = Math.floor(nowMs / 1000);
    if (payload.aud !== AUDIENCE || typeof payload.uid !== 'string' || typeof payload.exp !== 'number')
      return null;
    return payload.exp > now ? payload.uid : null;
  } catch {
    return null;
  }
}
