const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The address when it is an http, https or mailto address the platform may open; null otherwise. */
export function parseExternalUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!ALLOWED_PROTOCOLS.has(parsed.protocol)) return null;
  if (parsed.protocol === 'mailto:') return parsed.pathname.length > 0 ? parsed : null;
  return parsed.hostname.length > 0 ? parsed : null;
}
