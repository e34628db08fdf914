const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's first user-perceived character (an emoji with its modifiers and joiners counts as one). */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}
