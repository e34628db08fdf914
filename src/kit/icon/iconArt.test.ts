/*
 * Checks the icon table against the list of names, the SVG files on disk and the helpers on
 * OrvikIcon. Most tests walk allOrvikIcons, so a new name is covered as soon as it is listed. The
 * picture's file, relative to the kit folder, is what gets compared; its bundled address is only
 * tested for being present.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconArt } from './iconArt';
import { allOrvikIcons } from './OrvikIcons';
import { OrvikIcon } from './OrvikIcon';

/**
 * Resolves to the kit folder with its trailing slash kept, so a file such as assets/icons/add.svg
 * can be appended as it is.
 */
const assetsDir = fileURLToPath(new URL('../', import.meta.url));

describe('icon pictures', () => {
  it('gives every icon name a picture of its own, but for the two pairs that share a glyph', () => {
    const shared: Record<string, string> = { web: 'openExternal', read_receipt_success: 'check' };
    const seen = new Map<string, string>();
    for (const name of allOrvikIcons) {
      const art = iconArt[name];
      expect(art, name).toBeDefined();
      const id = art.kind === 'glyph' ? `glyph:${art.path}` : `file:${art.file}`;
      // Skipped names never enter the map, so their twins can register the common glyph whichever
      // comes first.
      if (name in shared) continue;
      expect(seen.get(id), `${name} shares its picture`).toBeUndefined();
      seen.set(id, name);
    }
    for (const [name, twin] of Object.entries(shared)) {
      expect(iconArt[name as keyof typeof iconArt]).toEqual(iconArt[twin as keyof typeof iconArt]);
    }
    expect(seen.size).toBe(allOrvikIcons.length - Object.keys(shared).length);
  });

  it('names every asset file after its icon and ships it with distinct content', () => {
    const contents = new Map<string, string>();
    for (const name of allOrvikIcons) {
      const art = iconArt[name];
      if (art.kind !== 'asset') continue;
      expect(art.file.endsWith(`/${name}.svg`)).toBe(true);
      // Compares the SVG source text, so a picture copied under a second name fails although its
      // path is unique.
      const text = readFileSync(assetsDir + art.file, 'utf8');
      expect(text).toContain('<svg');
      expect(contents.get(text), `${name} draws the same picture as another icon`).toBeUndefined();
      contents.set(text, name);
    }
  });

  it('draws the eight social logos from the logo folder and nothing else from it', () => {
    expect([...OrvikIcon.socialLogos]).toEqual([
      'facebook_logo',
      'instagram_logo',
      'snap_logo',
      'tiktok_logo',
      'twitter_logo',
      'whatsapp_logo',
      'twitch_logo',
      'youtube_logo',
    ]);
    for (const name of allOrvikIcons) {
      const art = iconArt[name];
      const isLogo = art.kind === 'asset' && art.file.startsWith('assets/logos/');
      expect(isLogo, name).toBe(OrvikIcon.socialLogos.has(name));
    }
  });

  it.each([
    ['image', 'assets/icons/image.svg'],
    ['read', 'assets/icons/read.svg'],
    ['genderNeutral', 'assets/icons/genderNeutral.svg'],
    ['youtube_logo', 'assets/logos/youtube_logo.svg'],
  ] as const)('getImage(%s) is its own file', (name, file) => {
    expect(OrvikIcon.getImage(name)).not.toBeNull();
    const art = iconArt[name];
    // For a glyph the left side is false, which fails against the path.
    expect(art.kind === 'asset' && art.file).toBe(file);
  });

  it('has no asset picture for a glyph name', () => {
    expect(OrvikIcon.getImage('check')).toBeNull();
  });
});
