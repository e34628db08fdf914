import { useMemo, type CSSProperties } from 'react';
import { richTextSegments, type LinkPattern } from './richTextSegments';
import styles from './RichText.module.css';
import { stripBidiControls } from '../../core/text/stripBidiControls';

export interface RichTextProps<K extends string> {
  text: string;
  patterns: readonly LinkPattern<K>[];
  /** How each kind of link looks: underlined (e-mail) or in the link colour (web). */
  linkStyle: Record<K, 'underline' | 'link'>;
  onLinkTap: (kind: K, text: string) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text with tappable links; everything is drawn as text nodes, never as HTML. Links are direction-isolated and
 * no run is drawn with its bidi override, embedding or isolate controls, so an address followed by
 * "\u202Egnp.exe" shows as it reads, never as ending in ".exe.png"; a tap opens the link as written.
 */
export function RichText<K extends string>({
  text,
  patterns,
  linkStyle,
  onLinkTap,
  className,
  style,
}: RichTextProps<K>) {
  const segments = useMemo(() => richTextSegments(text, patterns), [text, patterns]);
  return (
    <span className={className} style={style}>
      {segments.map((segment, i) =>
        segment.kind === 'text' ? (
          <span key={i}>{stripBidiControls(segment.text)}</span>
        ) : (
          <span
            key={i}
            role="link"
            tabIndex={0}
            dir="auto"
            className={linkStyle[segment.kind as K] === 'underline' ? styles.underline : styles.link}
            onClick={() => onLinkTap(segment.kind as K, segment.text)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onLinkTap(segment.kind as K, segment.text);
            }}
          >
            {stripBidiControls(segment.text)}
          </span>
        ),
      )}
    </span>
  );
}
