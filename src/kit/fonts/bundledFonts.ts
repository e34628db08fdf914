import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
import type { CSSProperties } from 'react';

/** The font faces shipped with the app, by the names a configuration may give. */
const bundled: Readonly<Record<string, string>> = {
  montserrat: "'Montserrat', sans-serif",
};

/** The CSS family of a bundled font; null for a name we do not ship, which then keeps the app's text style. */
export function bundledFontFamily(name: string | null | undefined): string | null {
  if (!name) return null;
  const key = name.trim().toLowerCase();
  return Object.hasOwn(bundled, key) ? bundled[key] : null;
}

/** A text style change that applies a configured font when we ship it, and changes nothing otherwise. */
export function withBundledFont(name: string | null | undefined): (style: CSSProperties) => CSSProperties {
  const family = bundledFontFamily(name);
  return (style) => (family ? { ...style, fontFamily: family } : style);
}
