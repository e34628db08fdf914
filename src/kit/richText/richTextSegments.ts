/** A pattern whose matches are drawn as links of one kind. */
export interface LinkPattern<K extends string = string> {
  readonly kind: K;
  readonly pattern: RegExp;
}

export type RichTextSegment<K extends string = string> =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: K; readonly text: string; readonly link: true };

const wordChar = /[A-Za-z0-9_]/;

/**
 * Splits text into plain runs and link matches. Patterns apply in order: a later pattern only looks at what
 * earlier ones left plain. A match must not touch a letter, digit or underscore on either side.
 */
export function richTextSegments<K extends string>(
  text: string,
  patterns: readonly LinkPattern<K>[],
): RichTextSegment<K>[] {
  let segments: RichTextSegment<K>[] = [{ kind: 'text', text }];
  for (const { kind, pattern } of patterns) {
    const global = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    segments = segments.flatMap((segment) =>
      segment.kind === 'text' ? split(segment.text, kind, global) : [segment],
    );
  }
  return segments.filter((s) => s.text !== '');
}

function split<K extends string>(text: string, kind: K, pattern: RegExp): RichTextSegment<K>[] {
  const out: RichTextSegment<K>[] = [];
  let last = 0;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    if (m[0] === '') {
      pattern.lastIndex++;
      continue;
    }
    const start = m.index;
    const end = start + m[0].length;
    const touches =
      (start > 0 && wordChar.test(text[start - 1])) || (end < text.length && wordChar.test(text[end]));
    if (touches) continue;
    if (start > last) out.push({ kind: 'text', text: text.slice(last, start) });
    out.push({ kind, text: m[0], link: true });
    last = end;
  }
  if (last < text.length) out.push({ kind: 'text', text: text.slice(last) });
  return out;
}
