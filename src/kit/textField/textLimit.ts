const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a user sees: an emoji with its modifiers or a flag counts as one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function countGraphemes(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

export interface LimitedEdit {
  text: string;
  /** Where the caret goes when the edit was cut (the end of what was kept); null when it passed unchanged. */
  caret: number | null;
}

/**
 * Applies a length limit to an edit from `before` to `after`: what the edit inserted is cut so that the result
 * fits, whole characters only; the text around the insertion is never lost. Within the limit, or when the edit
 * did not add characters, it passes unchanged.
 */
export function limitEdit(before: string, after: string, max: number | null | undefined): LimitedEdit {
  if (max == null || max < 0) return { text: after, caret: null };
  const total = countGraphemes(after);
  // Measured in characters, not code units: typing letters over a selected emoji shortens the text in code
  // units while it grows in characters.
  if (total <= max || total <= countGraphemes(before)) return { text: after, caret: null };
  let prefix = 0;
  const limit = Math.min(before.length, after.length);
  while (prefix < limit && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < limit - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix])
    suffix++;
  // Snap the boundaries to whole characters of the new text.
  const parts = graphemes(after);
  const starts: number[] = [];
  let at = 0;
  for (const p of parts) {
    starts.push(at);
    at += p.length;
  }
  let headCount = 0;
  while (headCount < parts.length && starts[headCount] + parts[headCount].length <= prefix) headCount++;
  let tailCount = 0;
  while (
    tailCount < parts.length - headCount &&
    starts[parts.length - 1 - tailCount] >= after.length - suffix
  )
    tailCount++;
  const head = parts.slice(0, headCount);
  const tail = parts.slice(parts.length - tailCount);
  const inserted = parts.slice(headCount, parts.length - tailCount);
  const room = Math.max(0, max - head.length - tail.length);
  const kept = inserted.slice(0, room);
  // When the text around the insertion is itself over the limit it stays as it was: nothing is added.
  const headText = head.join('') + kept.join('');
  return { text: headText + tail.join(''), caret: headText.length };
}
