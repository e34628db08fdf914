/*
 * Pins the order, names and tints of the layer stack for each hair and eye style, and how unknown
 * text from a record is handled. Most cases build a source from one default character with a
 * single field changed and compare the names bottom first, so an expected list also fixes what
 * covers what.
 */
import { describe, expect, it } from 'vitest';
import { getAvatarLayers, type AvatarLayerSource } from './avatarLayers';

/**
 * The male and female defaults name different styles, so a test can tell which field was read. A
 * case that changes hairFemale must also set gender, or the crew cut is drawn.
 */
const source = (overrides: Partial<AvatarLayerSource> = {}): AvatarLayerSource => ({
  gender: 'male',
  hairMale: 'crew',
  hairFemale: 'ponytail',
  eyes: 'Anime',
  ...overrides,
});

const names = (s: AvatarLayerSource, hideEyes = false) => getAvatarLayers(s, hideEyes).map((l) => l.name);
/**
 * The six layers at indexes 2 to 7, the same for every character; hair lies on both sides of them.
 */
const body = [
  'BaseBody',
  'BaseBodyOutline',
  'BaseHead',
  'BaseHeadOutline',
  'ClothesCasual',
  'ClothesCasualOutline',
];

describe('character picture layers', () => {
  it.each([
    ['afro', 'Afro'],
    ['flow', 'Flow'],
    ['medium', 'Medium'],
    ['bangs', 'Bangs'],
    ['ponytail', 'Ponytail'],
    ['pigtails', 'Pigtails'],
  ])('draws the back of %s behind the head and its front over the eyes', (style, Name) => {
    expect(names(source({ gender: 'female', hairFemale: style }))).toEqual([
      `Hair${Name}Back`,
      `Hair${Name}BackOutline`,
      ...body,
      'EyesAnime',
      `Hair${Name}Front`,
      `Hair${Name}FrontOutline`,
    ]);
  });

  it.each([
    ['buzz', 'Buzz'],
    ['crew', 'Crew'],
    ['caesar', 'Caesar'],
    ['pixie', 'Pixie'],
  ])('draws the one picture of %s both behind and in front of the head', (style, Name) => {
    expect(names(source({ hairMale: style }))).toEqual([
      `Hair${Name}`,
      `Hair${Name}Outline`,
      ...body,
      'EyesAnime',
      `Hair${Name}`,
      `Hair${Name}Outline`,
    ]);
  });

  it('leaves the four hair layers empty for bald and keeps the stack at eleven', () => {
    const layers = getAvatarLayers(source({ hairMale: 'bald' }));
    // Bald empties its slots rather than dropping them, so the eyes stay at index 8.
    expect(layers).toHaveLength(11);
    expect(layers.map((l) => l.name)).toEqual([null, null, ...body, 'EyesAnime', null, null]);
    expect(layers.filter((l) => l.url === null)).toHaveLength(4);
  });

  // Any gender other than the exact male value takes the female style, as 'other' shows.
  it.each([
    ['male', 'HairCrew'],
    ['female', 'HairPonytailBack'],
    ['other', 'HairPonytailBack'],
  ])('a %s character wears the hair of its gender', (gender, first) => {
    expect(names(source({ gender }))[0]).toBe(first);
  });

  it('hides only the eyes', () => {
    const shown = getAvatarLayers(source());
    const hidden = getAvatarLayers(source(), true);
    // Index 8 is the eyes' slot: hiding them leaves an empty layer there and moves nothing else.
    expect(hidden[8]).toEqual({ name: null, url: null, tint: 'none' });
    expect(hidden.filter((_, i) => i !== 8)).toEqual(shown.filter((_, i) => i !== 8));
  });

  it.each(['Lines', 'Glasses', 'Sunglasses', 'Slanted', 'Anime', 'Cross'])('draws the %s eyes', (eyes) => {
    expect(names(source({ eyes }))[8]).toBe(`Eyes${eyes}`);
  });

  it('tints the fills by the appearance and the outlines black', () => {
    expect(getAvatarLayers(source({ gender: 'female', hairFemale: 'afro' })).map((l) => l.tint)).toEqual([
      'hair',
      'black',
      'skin',
      'black',
      'skin',
      'black',
      'clothes',
      'black',
      'none',
      'hair',
      'black',
    ]);
  });

  // Each bad value must end like bald. 'constructor' matters because a plain table lookup would
  // find it on the object's prototype.
  it.each([
    ['a path in the style', { hairMale: '../../secret' }],
    ['an inherited key', { hairMale: 'constructor' }],
    ['another letter case', { hairMale: 'Crew' }],
  ])('never builds a file from record text (%s)', (_, overrides) => {
    const layers = getAvatarLayers(source(overrides));
    expect(layers[0].url).toBeNull();
    expect(layers[10].url).toBeNull();
    for (const l of layers) expect(l.name ?? '').not.toMatch(/[./]/);
  });

  it('draws unknown eyes as plain lines, never as a file named by the record', () => {
    // Unlike hair, unknown eyes fall back to a drawn picture, so a face is not left without eyes.
    expect(names(source({ eyes: '../x' }))[8]).toBe('EyesLines');
    expect(names(source({ eyes: 'toString' }))[8]).toBe('EyesLines');
  });
});
