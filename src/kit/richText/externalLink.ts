/** The address a web link in text opens: "https://" in front when it names no scheme; null unless http(s). */
export function webLinkUrl(text: string, defaultScheme: 'https' | 'http' = 'https'): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // "host:8080" is a port, not a scheme.
  const withScheme = /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(trimmed) ? trimmed : `${defaultScheme}://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A "mailto:" address for an e-mail address found in text; null when it is not a plain address. */
export function mailLinkUrl(address: string): string | null {
  const trimmed = address.trim();
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(trimmed) ? `mailto:${trimmed}` : null;
}

/** Links from the version policy (store listing, website) open only over https. */
export function policyLinkUrl(text: string | null | undefined): string | null {
  if (!text) return null;
  const url = webLinkUrl(text);
  return url !== null && url.startsWith('https:') ? url : null;
}
