import type { CSSProperties, ElementType } from 'react';
import type { OrvikTheme } from '../theme/OrvikTheme';
import { useTextScale } from '../sizing/useTextScale';
import { toolkitBlur } from '../theme/toolkitBlur';
import { themeScope } from './themeScope';
import styles from './OrvikText.module.css';

export interface OrvikTextProps {
  /** Null shows "DNE". */
  text: string | null | undefined;
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
  /** A CSS colour; default the theme's text colour. */
  color?: string | null;
  /** A glow of this colour, blurred by half the font size. */
  shadowColor?: string | null;
  textAlign: CSSProperties['textAlign'];
  /** The factor the size is scaled by; default the device's text-scale factor (1: no scaling). */
  textScaler?: number | null;
  /** Null: no limit. Overflow ends in an ellipsis. */
  maxLines?: number | null;
  /** Given the finished style, returns the style to use (e.g. a configured font). */
  styleModifier?: ((style: CSSProperties) => CSSProperties) | null;
  /** The text's own theme; default the page's. */
  theme?: OrvikTheme | null;
  /** The element to render; a span unless given. */
  as?: ElementType;
  className?: string;
  id?: string;
}

/** The app's text: themed colour, an optional glow, an ellipsis where it overflows. Always a text node. */
export function OrvikText({
  text,
  fontSize,
  fontWeight,
  color,
  shadowColor,
  textAlign,
  textScaler = null,
  maxLines = null,
  theme = null,
  styleModifier = null,
  as: Element = 'span',
  className,
  id,
}: OrvikTextProps) {
  const deviceScale = useTextScale();
  let style: CSSProperties = {
    ...themeScope(theme),
    color: color ?? 'var(--orvik-text)',
    fontSize: fontSize * (textScaler ?? deviceScale),
    fontWeight,
    textAlign,
    textShadow: shadowColor ? `0 0 ${toolkitBlur.shadow(fontSize * 0.5)}px ${shadowColor}` : undefined,
  };
  if (maxLines != null) {
    style = { ...style, WebkitLineClamp: maxLines } as CSSProperties;
  }
  if (styleModifier) style = styleModifier(style);
  const classes = [
    styles.text,
    maxLines === 1 ? styles.oneLine : maxLines != null ? styles.clamped : '',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <Element className={classes} style={style} id={id}>
      {text ?? 'DNE'}
    </Element>
  );
}
