/**
 * The address to show a stored media address with: only http and https addresses are fetched for display;
 * any other scheme (javascript:, data:, file:, content:, …) or unreadable text gives null, meaning no picture.
 */
export function toDisplayUrl(text: string | null): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}
