/** A colour as a 32-bit ARGB value, always unsigned (0xAARRGGBB). */
export type Color = number;

/**
 * Perceived darkness: 0.299 R + 0.587 G + 0.114 B below 186; alpha plays no part. Integer weights keep the
 * threshold exact (in floating point some colours summing to exactly 186 would count as dark).
 */
export function closerToBlack(color: Color): boolean {
  const c = color >>> 0;
  return 299 * ((c >>> 16) & 0xff) + 587 * ((c >>> 8) & 0xff) + 114 * (c & 0xff) < 186000;
}

const namedColors: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#FFFFFF',
  red: '#FF0000',
  lime: '#00FF00',
  blue: '#0000FF',
  yellow: '#FFFF00',
  cyan: '#00FFFF',
  aqua: '#00FFFF',
  magenta: '#FF00FF',
  fuchsia: '#FF00FF',
  silver: '#C0C0C0',
  grey: '#808080',
  maroon: '#800000',
  olive: '#808000',
  green: '#008000',
  purple: '#800080',
  teal: '#008080',
  navy: '#000080',
};

const hexDigits = /^[0-9a-fA-F]{1,8}$/;

/**
 * Reads a hex colour: six digits are an opaque colour, any other count (up to eight) is the ARGB value itself.
 * A leading "#" is allowed. Throws on anything that is not plain hex, so "FFG" never reads as 0xFF.
 */
export function fromHex(text: string): Color {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!hexDigits.test(digits)) throw new Error(`FormatException: Invalid radix-16 number "${text}"`);
  const value = Number.parseInt(digits, 16);
  return (digits.length === 6 ? 0xff000000 | value : value) >>> 0;
}

/** A colour text: "#" with three, six or eight hex digits, or a colour name. Null when it cannot be read. */
export function getColorFromString(text: string): Color | null {
  const upper = text.trim().toUpperCase();
  if (!upper.includes('#')) return getColorFromName(upper);
  try {
    if (!upper.startsWith('#')) throw new Error(`FormatException: Invalid colour text "${text}"`);
    let digits = upper.slice(1);
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    return fromHex(digits);
  } catch (e) {
    console.log(`EXCEPTION = ${String(e)}`);
    return null;
  }
}

/** One of the basic colour names, blanks and letter case ignored. */
export function getColorFromName(text: string): Color | null {
  const name = text.replace(/\s/g, '').toLowerCase();
  const hex = Object.hasOwn(namedColors, name) ? namedColors[name] : undefined;
  return hex === undefined ? null : getColorFromString(hex);
}

/**
 * "#rrggbb" for an opaque colour, else "#aarrggbb". Non-opaque colours always get all eight digits: without
 * the padding an alpha below 0x10 would read back as a different colour.
 */
export function getHexString(color: Color): string {
  const argb = color >>> 0;
  if (argb >>> 24 === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return `#${argb.toString(16).padStart(8, '0')}`;
}
