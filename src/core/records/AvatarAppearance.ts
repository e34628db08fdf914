import { closerToBlack, getColorFromString, getHexString, type Color } from './colorText';
import { Eyes } from './Eyes';
import { Gender } from './Gender';
import { HairStyle } from './HairStyle';
import { asMap, enumByName, readString, type JsonMap } from './readers';
import { secureRandomInt } from './secureRandom';
import { UserPrivate } from './UserPrivate';

const WHITE: Color = 0xffffffff;

export interface AvatarAppearanceFields {
  gender: Gender;
  skinColor: Color;
  hairMale: HairStyle;
  hairFemale: HairStyle;
  hairColor: Color;
  eyes: Eyes;
  clothesColor: Color;
  version: number;
}

/** A colour text; absent or not a colour gives white, a value of another type throws. */
function colorOf(map: JsonMap, key: string): Color {
  const text = readString(map, key);
  return (text !== null ? getColorFromString(text) : null) ?? WHITE;
}

/** A character's cartoon look: gender, colours, hair styles and eyes. */
export class AvatarAppearance {
  gender: Gender;
  skinColor: Color;
  /** Shown when the gender is male. */
  hairMale: HairStyle;
  /** Shown when the gender is female or other. */
  hairFemale: HairStyle;
  hairColor: Color;
  eyes: Eyes;
  clothesColor: Color;
  /** Format version; every appearance the app makes has 1. */
  version: number;

  constructor(fields: AvatarAppearanceFields) {
    this.gender = fields.gender;
    this.skinColor = fields.skinColor;
    this.hairMale = fields.hairMale;
    this.hairFemale = fields.hairFemale;
    this.hairColor = fields.hairColor;
    this.eyes = fields.eyes;
    this.clothesColor = fields.clothesColor;
    this.version = fields.version;
  }

  /**
   * Null for a null map or one without a whole-number "version". Every other key falls back when absent or
   * an unknown text: gender other, colours white, hair bald, eyes Lines. A non-map, or a key holding
   * something other than a text, throws.
   */
  static fromDb(value: unknown): AvatarAppearance | null {
    const map = asMap(value, 'appearance');
    if (!map) return null;
    const version = map['version'];
    if (typeof version !== 'number' || !Number.isSafeInteger(version)) return null;
    const hair = (key: string) => enumByName(HairStyle, readString(map, key)) ?? HairStyle.bald;
    return new AvatarAppearance({
      gender: UserPrivate.getGender(readString(map, 'gender')),
      skinColor: colorOf(map, 'skinColor'),
      hairMale: hair('hairMale'),
      hairFemale: hair('hairFemale'),
      hairColor: colorOf(map, 'hairColor'),
      eyes: enumByName(Eyes, readString(map, 'eyes')) ?? Eyes.Lines,
      clothesColor: colorOf(map, 'clothesColor'),
      version,
    });
  }

  static fromAppearance(appearance: AvatarAppearance): AvatarAppearance {
    return new AvatarAppearance({ ...appearance });
  }

  /** The clothes colour is not written (it reads back white). */
  dbVal(): JsonMap {
    return {
      gender: this.gender,
      skinColor: getHexString(this.skinColor),
      hairMale: this.hairMale,
      hairFemale: this.hairFemale,
      hairColor: getHexString(this.hairColor),
      eyes: this.eyes,
      version: this.version,
    };
  }

  /** The skin is light by the theme engine's darkness test. */
  get isWhite(): boolean {
    return !closerToBlack(this.skinColor);
  }

  /** Sets the style shown for the current gender (both for other). */
  set hairStyle(style: HairStyle) {
    if (this.gender !== Gender.female) this.hairMale = style;
    if (this.gender !== Gender.male) this.hairFemale = style;
  }

  static get skinColors(): Color[] {
    return [
      0xffffffff, 0xffe0bfab, 0xffffcca6, 0xffe3b69a, 0xffffd0c2, 0xfffcbba7, 0xffdb9e79, 0xffb06c58,
      0xff96553f, 0xff7a4e2c, 0xff7d4418, 0xff6e4128, 0xff61351d, 0xff502814, 0xff3c2d28, 0xff282828,
    ];
  }

  static get hairColors(): Color[] {
    return [
      0xffffffff, 0xff4d4d4d, 0xff141414, 0xff403128, 0xff52270e, 0xff301b0f, 0xffd9be91, 0xffd1a14d,
      0xffffcc00, 0xffb82e2e, 0xff5e0606, 0xffff8f1f, 0xff51e004, 0xffe69393, 0xffe679f2, 0xff9138c9,
      0xff50097d, 0xff84dbc2, 0xff84bbdb, 0xff2d4bc4,
    ];
  }

  /** The styles offered for a gender, in offering order. */
  static getHairStyle(gender: Gender): HairStyle[] {
    const h = HairStyle;
    if (gender === Gender.male) return [h.crew, h.buzz, h.caesar, h.flow, h.afro, h.bald];
    if (gender === Gender.female) {
      return [h.medium, h.pixie, h.bangs, h.ponytail, h.pigtails, h.afro, h.caesar, h.bald];
    }
    return Object.values(HairStyle);
  }

  /**
   * A random male or female look: skin never white nor the two darkest, hair never bald nor the last colour,
   * eyes Lines, white clothes.
   */
  static random(): AvatarAppearance {
    const gender = Math.random() < 0.5 ? Gender.male : Gender.female;
    const styles = AvatarAppearance.getHairStyle(gender);
    const style = styles[secureRandomInt(styles.length - 1)];
    return new AvatarAppearance({
      gender,
      skinColor: AvatarAppearance.skinColors[1 + secureRandomInt(13)],
      hairMale: style,
      hairFemale: style,
      hairColor: AvatarAppearance.hairColors[secureRandomInt(19)],
      eyes: Eyes.Lines,
      clothesColor: WHITE,
      version: 1,
    });
  }
}
