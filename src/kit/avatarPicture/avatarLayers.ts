/*
 * Turns a character's gender, hair and eye names into a fixed stack of eleven picture layers,
 * bottom first. The style is picked by gender, then each slot is filled from constant tables that
 * pair an imported SVG address with its name, and a tint is attached that tells the view how to
 * colour it. Text that no table knows gives empty hair layers or the plain eyes, so record text
 * never becomes part of an address. A slot with nothing to draw stays in the stack as an empty
 * layer, which keeps every position stable.
 */
import { Eyes } from '../../core/records/Eyes';
import { Gender } from '../../core/records/Gender';
import { HairStyle } from '../../core/records/HairStyle';
import BaseBody from '../assets/avatar/BaseBody.svg';
import BaseBodyOutline from '../assets/avatar/BaseBodyOutline.svg';
import BaseHead from '../assets/avatar/BaseHead.svg';
import BaseHeadOutline from '../assets/avatar/BaseHeadOutline.svg';
import ClothesCasual from '../assets/avatar/ClothesCasual.svg';
import ClothesCasualOutline from '../assets/avatar/ClothesCasualOutline.svg';
import EyesAnime from '../assets/avatar/EyesAnime.svg';
import EyesCross from '../assets/avatar/EyesCross.svg';
import EyesGlasses from '../assets/avatar/EyesGlasses.svg';
import EyesLines from '../assets/avatar/EyesLines.svg';
import EyesSlanted from '../assets/avatar/EyesSlanted.svg';
import EyesSunglasses from '../assets/avatar/EyesSunglasses.svg';
import HairAfroBack from '../assets/avatar/HairAfroBack.svg';
import HairAfroBackOutline from '../assets/avatar/HairAfroBackOutline.svg';
import HairAfroFront from '../assets/avatar/HairAfroFront.svg';
import HairAfroFrontOutline from '../assets/avatar/HairAfroFrontOutline.svg';
import HairBangsBack from '../assets/avatar/HairBangsBack.svg';
import HairBangsBackOutline from '../assets/avatar/HairBangsBackOutline.svg';
import HairBangsFront from '../assets/avatar/HairBangsFront.svg';
import HairBangsFrontOutline from '../assets/avatar/HairBangsFrontOutline.svg';
import HairBuzz from '../assets/avatar/HairBuzz.svg';
import HairBuzzOutline from '../assets/avatar/HairBuzzOutline.svg';
import HairCaesar from '../assets/avatar/HairCaesar.svg';
import HairCaesarOutline from '../assets/avatar/HairCaesarOutline.svg';
import HairCrew from '../assets/avatar/HairCrew.svg';
import HairCrewOutline from '../assets/avatar/HairCrewOutline.svg';
import HairFlowBack from '../assets/avatar/HairFlowBack.svg';
import HairFlowBackOutline from '../assets/avatar/HairFlowBackOutline.svg';
import HairFlowFront from '../assets/avatar/HairFlowFront.svg';
import HairFlowFrontOutline from '../assets/avatar/HairFlowFrontOutline.svg';
import HairMediumBack from '../assets/avatar/HairMediumBack.svg';
import HairMediumBackOutline from '../assets/avatar/HairMediumBackOutline.svg';
import HairMediumFront from '../assets/avatar/HairMediumFront.svg';
import HairMediumFrontOutline from '../assets/avatar/HairMediumFrontOutline.svg';
import HairPigtailsBack from '../assets/avatar/HairPigtailsBack.svg';
import HairPigtailsBackOutline from '../assets/avatar/HairPigtailsBackOutline.svg';
import HairPigtailsFront from '../assets/avatar/HairPigtailsFront.svg';
import HairPigtailsFrontOutline from '../assets/avatar/HairPigtailsFrontOutline.svg';
import HairPixie from '../assets/avatar/HairPixie.svg';
import HairPixieOutline from '../assets/avatar/HairPixieOutline.svg';
import HairPonytailBack from '../assets/avatar/HairPonytailBack.svg';
import HairPonytailBackOutline from '../assets/avatar/HairPonytailBackOutline.svg';
import HairPonytailFront from '../assets/avatar/HairPonytailFront.svg';
import HairPonytailFrontOutline from '../assets/avatar/HairPonytailFrontOutline.svg';

/** The two skin layers. */
export type AvatarBase = 'Body' | 'Head';

/**
 * What the picture reads of an appearance. Typed as text on purpose: a record may carry a name the tables do
 * not know, and that must draw the fallback rather than reach a file path.
 */
export interface AvatarLayerSource {
  /**
   * Compared exactly with the male member; any other text selects hairFemale.
   */
  gender: string;
  /**
   * Both styles are carried at once, but only the one that gender selects is drawn.
   */
  hairMale: string;
  hairFemale: string;
  /**
   * A key of the eyes table, matched with its letter case; anything else draws Lines.
   */
  eyes: string;
}

/** How a layer is coloured: by one of the appearance's colours, black outlines, or its own colours. */
export type AvatarTint = 'hair' | 'skin' | 'clothes' | 'black' | 'none';

/** One layer of the stack: its picture's name (as in "assets/avatar/<name>"), address and tint; empty when null. */
export interface AvatarLayer {
  /**
   * Null exactly when url is null, as both come from one Art or from an empty layer.
   */
  name: string | null;
  /**
   * The views test this field to decide whether there is anything to draw.
   */
  url: string | null;
  /**
   * Set on empty layers too. Both 'black' and 'none' mean the picture is drawn as it is; the other
   * three name a colour of the appearance.
   */
  tint: AvatarTint;
}

/**
 * One imported picture: the name identifies the layer in markup and tests, the url is what gets
 * loaded.
 */
interface Art {
  name: string;
  url: string;
}
/**
 * The fill is recoloured through its shape, while the outline keeps its own black, so the two have
 * to be separate pictures.
 */
interface ArtPair {
  fill: Art;
  outline: Art;
}
/**
 * Must stay above the tables: they call it while the module loads, and a const cannot be used
 * before its own line has run.
 */
const art = (name: string, url: string): Art => ({ name, url });

// The only way from a record to a file: these tables, keyed by the enumerations' members.
const hairArt: Readonly<Record<HairStyle, { back: ArtPair; front: ArtPair } | null>> = {
  [HairStyle.bald]: null,
  [HairStyle.buzz]: same(art('HairBuzz', HairBuzz), art('HairBuzzOutline', HairBuzzOutline)),
  [HairStyle.crew]: same(art('HairCrew', HairCrew), art('HairCrewOutline', HairCrewOutline)),
  [HairStyle.caesar]: same(art('HairCaesar', HairCaesar), art('HairCaesarOutline', HairCaesarOutline)),
  [HairStyle.pixie]: same(art('HairPixie', HairPixie), art('HairPixieOutline', HairPixieOutline)),
  [HairStyle.afro]: {
    back: {
      fill: art('HairAfroBack', HairAfroBack),
      outline: art('HairAfroBackOutline', HairAfroBackOutline),
    },
    front: {
      fill: art('HairAfroFront', HairAfroFront),
      outline: art('HairAfroFrontOutline', HairAfroFrontOutline),
    },
  },
  [HairStyle.flow]: {
    back: {
      fill: art('HairFlowBack', HairFlowBack),
      outline: art('HairFlowBackOutline', HairFlowBackOutline),
    },
    front: {
      fill: art('HairFlowFront', HairFlowFront),
      outline: art('HairFlowFrontOutline', HairFlowFrontOutline),
    },
  },
  [HairStyle.medium]: {
    back: {
      fill: art('HairMediumBack', HairMediumBack),
      outline: art('HairMediumBackOutline', HairMediumBackOutline),
    },
    front: {
      fill: art('HairMediumFront', HairMediumFront),
      outline: art('HairMediumFrontOutline', HairMediumFrontOutline),
    },
  },
  [HairStyle.bangs]: {
    back: {
      fill: art('HairBangsBack', HairBangsBack),
      outline: art('HairBangsBackOutline', HairBangsBackOutline),
    },
    front: {
      fill: art('HairBangsFront', HairBangsFront),
      outline: art('HairBangsFrontOutline', HairBangsFrontOutline),
    },
  },
  [HairStyle.ponytail]: {
    back: {
      fill: art('HairPonytailBack', HairPonytailBack),
      outline: art('HairPonytailBackOutline', HairPonytailBackOutline),
    },
    front: {
      fill: art('HairPonytailFront', HairPonytailFront),
      outline: art('HairPonytailFrontOutline', HairPonytailFrontOutline),
    },
  },
  [HairStyle.pigtails]: {
    back: {
      fill: art('HairPigtailsBack', HairPigtailsBack),
      outline: art('HairPigtailsBackOutline', HairPigtailsBackOutline),
    },
    front: {
      fill: art('HairPigtailsFront', HairPigtailsFront),
      outline: art('HairPigtailsFrontOutline', HairPigtailsFrontOutline),
    },
  },
};

/**
 * Gives a style with a single picture the same back and front, so it is drawn at both ends of the
 * stack: crew puts HairCrew at index 0 and again at index 9. This has to remain a function
 * declaration, because hairArt above calls it during module load and only a hoisted function
 * exists by then.
 */
function same(fill: Art, outline: Art): { back: ArtPair; front: ArtPair } {
  return { back: { fill, outline }, front: { fill, outline } };
}

/**
 * Typed by AvatarBase, so adding a part there fails to compile until its pictures are listed here.
 */
const baseArt: Readonly<Record<AvatarBase, ArtPair>> = {
  Body: { fill: art('BaseBody', BaseBody), outline: art('BaseBodyOutline', BaseBodyOutline) },
  Head: { fill: art('BaseHead', BaseHead), outline: art('BaseHeadOutline', BaseHeadOutline) },
};

/**
 * A single outfit for every character; only its colour comes from the appearance.
 */
const clothesArt: ArtPair = {
  fill: art('ClothesCasual', ClothesCasual),
  outline: art('ClothesCasualOutline', ClothesCasualOutline),
};

/**
 * One picture per style with no separate outline, since eyes are drawn in their own colours and
 * take one slot.
 */
const eyesArt: Readonly<Record<Eyes, Art>> = {
  [Eyes.Lines]: art('EyesLines', EyesLines),
  [Eyes.Glasses]: art('EyesGlasses', EyesGlasses),
  [Eyes.Sunglasses]: art('EyesSunglasses', EyesSunglasses),
  [Eyes.Slanted]: art('EyesSlanted', EyesSlanted),
  [Eyes.Anime]: art('EyesAnime', EyesAnime),
  [Eyes.Cross]: art('EyesCross', EyesCross),
};

/**
 * Fills a slot that draws nothing, keeping the tint the slot would have had.
 */
const empty = (tint: AvatarTint): AvatarLayer => ({ name: null, url: null, tint });
const layer = (a: Art, tint: AvatarTint): AvatarLayer => ({ name: a.name, url: a.url, tint });

/**
 * Checks own keys only, so 'constructor' or 'toString' gives undefined instead of a member
 * inherited from Object.prototype. The cast to K holds only after that check. A null entry such as
 * bald is returned as null, distinct from undefined for an unknown key.
 */
function lookup<K extends string, V>(table: Readonly<Record<K, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key as K] : undefined;
}

/** The hair style shown: the male one for a male character, the female one otherwise. */
export function hairStyleOf(source: AvatarLayerSource): string {
  return source.gender === Gender.male ? source.hairMale : source.hairFemale;
}

/** A hair layer; `bald` and any style not in the table give an empty layer. */
export function getAvatarHair(style: string, part: 'back' | 'front', outline: boolean): AvatarLayer {
  // Chosen before the lookup, so an empty hair layer carries the same tint as a drawn one.
  const tint: AvatarTint = outline ? 'black' : 'hair';
  const entry = lookup(hairArt, style);
  // Covers both the null entry of bald and the undefined of an unknown style.
  if (!entry) return empty(tint);
  const pair = entry[part];
  return layer(outline ? pair.outline : pair.fill, tint);
}

/**
 * Needs no fallback: the part is a fixed literal type chosen by the code, not text from a record.
 */
export function getAvatarBase(base: AvatarBase, outline: boolean): AvatarLayer {
  const pair = baseArt[base];
  return outline ? layer(pair.outline, 'black') : layer(pair.fill, 'skin');
}

export function getAvatarClothes(outline: boolean): AvatarLayer {
  return outline ? layer(clothesArt.outline, 'black') : layer(clothesArt.fill, 'clothes');
}

/** The eyes drawn in their own colours; an unknown name draws the plain `Lines`. */
export function getAvatarEyes(eyes: string, hideEyes: boolean): AvatarLayer {
  // Tested before the name is looked up, so hiding wins even over an unknown name. The empty layer
  // keeps the front hair at indexes 9 and 10.
  if (hideEyes) return empty('none');
  // With eyes '../x' the lookup gives undefined and the EyesLines picture is used.
  return layer(lookup(eyesArt, eyes) ?? eyesArt[Eyes.Lines], 'none');
}

/** The eleven layers of the character picture, bottom first. */
export function getAvatarLayers(source: AvatarLayerSource, hideEyes = false): AvatarLayer[] {
  // Worked out once for all four hair slots, so back and front belong to the same style.
  const style = hairStyleOf(source);
  // The order is the painting order: each layer covers those before it. Back hair lies under the
  // body and head, and front hair comes last so that it falls over the eyes. In each pair the
  // outline follows its fill, or the fill would paint over the line. The length is always eleven,
  // and the layered picture uses the index as its React key, so a changed style updates a slot in
  // place.
  return [
    getAvatarHair(style, 'back', false),
    getAvatarHair(style, 'back', true),
    getAvatarBase('Body', false),
    getAvatarBase('Body', true),
    getAvatarBase('Head', false),
    getAvatarBase('Head', true),
    getAvatarClothes(false),
    getAvatarClothes(true),
    getAvatarEyes(source.eyes, hideEyes),
    getAvatarHair(style, 'front', false),
    getAvatarHair(style, 'front', true),
  ];
}
