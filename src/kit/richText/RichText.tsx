import { useMemo, type CSSProperties } from 'react';
import { richTextSegments, type LinkPattern } from './richTextSegments';
import styles from './RichText.module.css';

export interface RichTextProps<K extends string> {
  text: string;
  patterns: readonly LinkPattern<K>[];
  /** How each kind of link looks: underlined (e-mail) or in the link colour (web). */
  linkStyle: Record<K, 'underline' | 'link'>;
  onLinkTap: (kind: K, text: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** Text with tappable links; everything is drawn as text nodes, never as HTML. */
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
          <span key={i}>{segment.text}</span>
        ) : (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className={linkStyle[segment.kind as K] === 'underline' ? styles.underline : styles.link}
            onClick={() => onLinkTap(segment.kind as K, segment.text)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onLinkTap(segment.kind as K, segment.text);
            }}
          >
            {segment.text}
          </span>
        ),
      )}
    </span>
  );
}
