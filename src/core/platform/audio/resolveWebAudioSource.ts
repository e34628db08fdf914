import type { AudioSource } from './port';

const playableSchemes = new Set(['http:', 'https:', 'blob:', 'data:']);

/** Only web, blob and data addresses play; anything else (javascript:, file:) is refused. */
export function playableUrl(text: string, base?: string): string | null {
  try {
    const url = new URL(text, base);
    return playableSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Browser: assets are served beside the page; a "file" here is what the app made in memory (a blob or data
 * address), since a page has no file system.
 */
export function resolveWebAudioSource(source: AudioSource, base: string = document.baseURI): string | null {
  switch (source.kind) {
    case 'asset':
      return playableUrl(source.path.replace(/^\/+/, ''), base);
    case 'file':
      return playableUrl(source.path);
    case 'url':
      // The local backend's recordings are addresses on this site ("/assets/…").
      return playableUrl(source.url, base);
  }
}
