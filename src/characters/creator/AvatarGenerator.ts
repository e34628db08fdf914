/*
 * Builds a list of ready-made characters, each pairing a look with a name. Every call makes a
 * fresh table of templates, and each template becomes one character, either exactly as written or
 * with drawn name, skin and hair. Templates are handled in table order and share one list of names
 * already taken, so each draw is told which names to avoid. The source of random numbers and names
 * is a parameter, so a caller can pass a predictable one.
 */
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import type { Color } from '../../core/records/colorText';
import { Eyes } from '../../core/records/Eyes';
import { Gender } from '../../core/records/Gender';
import { HairStyle } from '../../core/records/HairStyle';
import { OrvikFaker, type FirstNameOptions } from '../../core/records/OrvikFaker';
import { secureRandomInt } from '../../core/records/secureRandom';

/** Where the starters' draws come from: palette indexes and first names. */
export interface StarterRandom {
  /** A uniform whole number in [0, bound). */
  index(bound: number): number;
  /**
   * The options carry the names already given out in this batch and the starter's own additions to
   * the name pool.
   */
  firstName(gender: Gender, options: FirstNameOptions): string;
}

/**
 * Used when the caller of generateAvatars passes no source of its own.
 */
const secureStarterRandom: StarterRandom = {
  index: secureRandomInt,
  firstName: (gender, options) => OrvikFaker.randomFirstNameGendered(gender, options),
};

/**
 * One template. The fixed path reads only `base` and `name`; the randomised path draws from the
 * lists instead and ignores `name`.
 */
interface Starter {
  /**
   * Used whole for a fixed look. A randomised look keeps only its gender and the hair field of the
   * other gender.
   */
  base: AvatarAppearance;
  name: string;
  skins: Color[];
  hairColors: Color[];
  /**
   * Repeats weight the draw: in Harper's list of six, pixie has three chances, bangs two and
   * ponytail one.
   */
  hairStyles: HairStyle[];
  extraNames: string[];
}

const WHITE: Color = 0xffffffff;
const h = HairStyle;

/**
 * `skinIndex` is a position in AvatarAppearance.skinColors, so reordering that palette changes the
 * fixed looks. An index past its end would read undefined.
 */
function base(
  gender: Gender,
  skinIndex: number,
  hairMale: HairStyle,
  hairFemale: HairStyle,
  hairColor: Color,
  eyes: Eyes,
): AvatarAppearance {
  // Both hair fields are filled whatever the gender, so a look whose gender is changed later still
  // has a style to show.
  return new AvatarAppearance({
    gender,
    skinColor: AvatarAppearance.skinColors[skinIndex],
    hairMale,
    hairFemale,
    hairColor,
    eyes,
    clothesColor: WHITE,
    version: 1,
  });
}

/** Built anew on every call, so no caller can change another's starters. */
function starters(): Starter[] {
  // The order here is the order of the result, and the lists that randomised looks draw from must
  // each hold at least one entry.
  return [
    {
      base: base(Gender.male, 4, h.flow, h.bangs, 0xffd9be91, Eyes.Lines),
      name: 'Ethan',
      skins: [0xffffd0c2, 0xfffcbba7],
      hairColors: [0xff403128, 0xff52270e, 0xff301b0f, 0xffd9be91, 0xffd1a164],
      hairStyles: [h.crew, h.flow, h.caesar, h.flow, h.caesar, h.flow],
      extraNames: ['Liam', 'Owen', 'Miles', 'Theo', 'Felix', 'Jasper'],
    },
    {
      base: base(Gender.female, 2, h.crew, h.pixie, 0xffe679f2, Eyes.Lines),
      name: 'Harper',
      skins: [0xffe0bfab, 0xffffcca6, 0xffe3b69a, 0xffffd0c2, 0xfffcbba7],
      hairColors: [0xff403128, 0xff52270e, 0xff301b0f, 0xffd9be91, 0xffd1a164, 0xffffc878],
      hairStyles: [h.pixie, h.pixie, h.pixie, h.bangs, h.bangs, h.ponytail],
      extraNames: [],
    },
    {
      base: base(Gender.male, 8, h.afro, h.bangs, 0xff403128, Eyes.Sunglasses),
      name: 'John',
      skins: [0xffb06c58, 0xff96553f, 0xff7a4e2c, 0xff7d4418, 0xff6e4128, 0xff61351d, 0xff502814, 0xff3c2d28],
      hairColors: [0xff141414, 0xff403128, 0xff52270e, 0xff301b0f, 0xffd1a14d, 0xff5e0606],
      hairStyles: [h.buzz, h.afro, h.buzz, h.afro, h.bald],
      extraNames: ['Malik', 'Andre', 'Darius'],
    },
    {
      base: base(Gender.female, 4, h.buzz, h.bangs, 0xffd19696, Eyes.Lines),
      name: 'Jenny',
      skins: [0xffe0bfab, 0xffffcca6, 0xffe3b69a, 0xffffd0c2, 0xfffcbba7],
      hairColors: [
        0xffd9be91, 0xffd1a14d, 0xffffcc00, 0xffb82e2e, 0xff5e0606, 0xffff8f1f, 0xff51e004, 0xffe69393,
        0xffe679f2, 0xff9138c9, 0xff50097d, 0xff84dbc2, 0xff84bbdb, 0xff2d4bc4,
      ],
      hairStyles: [
        h.medium,
        h.pixie,
        h.bangs,
        h.bangs,
        h.pigtails,
        h.pigtails,
        h.ponytail,
        h.ponytail,
        h.ponytail,
      ],
      extraNames: [],
    },
    {
      base: base(Gender.male, 3, h.crew, h.bangs, 0xff403128, Eyes.Lines),
      name: 'Ali',
      skins: [0xffe0bfab, 0xffe3b69a, 0xfffcbba7, 0xffdb9e79, 0xffb06c58, 0xff96553f, 0xff7a4e2c],
      hairColors: [0xff4d4d4d, 0xff141414, 0xff403128, 0xff52270e, 0xff301b0f, 0xffd9be91, 0xffd1a14d],
      hairStyles: [h.crew, h.buzz, h.caesar],
      extraNames: ['Omar', 'Rami', 'Karim', 'Samir', 'Zayd', 'Tariq', 'Nabil', 'Yusuf', 'Idris'],
    },
    {
      base: base(Gender.female, 7, h.afro, h.ponytail, 0xff403128, Eyes.Anime),
      name: 'Nova',
      skins: [
        0xffe0bfab, 0xffffcca6, 0xffe3b69a, 0xffffd0c2, 0xfffcbba7, 0xffdb9e79, 0xffb06c58, 0xff96553f,
        0xff7a4e2c, 0xff7d4418, 0xff6e4128, 0xff61351d, 0xff502814,
      ],
      hairColors: [
        0xff141414, 0xff403128, 0xff52270e, 0xff301b0f, 0xffd1a14d, 0xffb82e2e, 0xffe69393, 0xff50097d,
      ],
      hairStyles: [h.medium, h.pixie, h.bangs, h.ponytail, h.pigtails],
      extraNames: [],
    },
  ];
}

/** The six starter characters the appearance editor offers after a personality's presets. */
export class AvatarGenerator {
  /** Randomised: drawn names and looks; otherwise the fixed names and base looks (sign-up). */
  static generateAvatars(randomize: boolean, random: StarterRandom = secureStarterRandom): AvatarInfo[] {
    // Lives for one call only, so names are kept apart within a batch but may come back in the
    // next one.
    const usedNames: string[] = [];
    // The callback runs in table order: the first starter sees an empty list of used names, the
    // sixth sees five.
    return starters().map((starter) => AvatarGenerator.create(starter, usedNames, randomize, random));
  }

  private static create(
    starter: Starter,
    usedNames: string[],
    randomize: boolean,
    random: StarterRandom,
  ): AvatarInfo {
    const { base: look } = starter;
    const name = randomize
      ? random.firstName(look.gender, { excludedNames: usedNames, extraNames: starter.extraNames })
      : starter.name;
    // Recorded before the next starter is handled, since the same array is passed to that
    // starter's name draw.
    usedNames.push(name);
    // The fixed path returns before any draw, so it never touches `random` and gives the same
    // characters each time.
    if (!randomize) return AvatarInfo.fromAppearance(look, name);
    // The bound is the list's length, so five entries give indexes 0 to 4. An empty list would
    // have no valid index.
    const pick = <T>(list: T[]): T => list[random.index(list.length)];
    // After the name, the draws go skin, hair colour, style. A scripted `random` has to supply its
    // values in that order.
    const skinColor = pick(starter.skins);
    const hairColor = pick(starter.hairColors);
    const style = pick(starter.hairStyles);
    // The drawn style goes only into the field matching the gender: if Ethan draws caesar,
    // hairMale becomes caesar and hairFemale stays bangs. Eyes are set to Lines here, so John's
    // sunglasses and Nova's anime eyes appear only in the fixed looks.
    const appearance = new AvatarAppearance({
      gender: look.gender,
      skinColor,
      hairMale: look.gender === Gender.male ? style : look.hairMale,
      hairFemale: look.gender === Gender.female ? style : look.hairFemale,
      hairColor,
      eyes: Eyes.Lines,
      clothesColor: WHITE,
      version: 1,
    });
    return AvatarInfo.fromAppearance(appearance, name);
  }
}
