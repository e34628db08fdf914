import { getAt, isJsonObject, type JsonNode } from '../database/jsonTree';
import type { Write } from '../database/LocalTree';
import { seedAudio } from './seedAudio';

const SEED_SPEAKERS = ['nova', 'atlas'] as const;

function stale(stored: JsonNode, speaker: string, file: string): string | null {
  if (typeof stored !== 'string') return null;
  let current: string;
  try {
    current = seedAudio(speaker, file);
  } catch {
    return null;
  }
  // Only addresses of this very bundled recording from another build (hashed names change with builds);
  // audio an administrator uploaded has other addresses and stays.
  const name = `${speaker}-${file}`;
  const fromBundle = stored.endsWith('.wav') && stored.includes(name) && !stored.startsWith('data:');
  return fromBundle && stored !== current ? current : null;
}

/** Writes that point the seed voices of a kept tree at this build's bundled recordings. */
export function seedAudioRefresh(root: JsonNode): Write[] {
  const writes: Write[] = [];
  for (const speaker of SEED_SPEAKERS) {
    const sampleKeys = ['mirevo', 'voices', 'v1', 'speakers', speaker, 'sample', 'audio'];
    const sample = stale(getAt(root, sampleKeys), speaker, 'sample');
    if (sample) writes.push({ keys: sampleKeys, node: sample });

    const library = getAt(root, ['mirevo', 'voices', 'v1', 'lines', speaker]);
    if (!isJsonObject(library)) continue;
    for (const [category, record] of Object.entries(library)) {
      const lines = isJsonObject(record) ? record['lines'] : null;
      if (!isJsonObject(lines)) continue;
      for (const [lineKey, line] of Object.entries(lines)) {
        if (!isJsonObject(line) || !lineKey.startsWith(`${speaker}-`)) continue;
        const fresh = stale(line['audio'] ?? null, speaker, lineKey.slice(speaker.length + 1));
        if (fresh) {
          writes.push({
            keys: ['mirevo', 'voices', 'v1', 'lines', speaker, category, 'lines', lineKey, 'audio'],
            node: fresh,
          });
        }
      }
    }
  }
  return writes;
}
