import type { ShareContent } from './port';

/** What is copied when there is no share sheet: the text, then the address on its own line. */
export function shareText(content: ShareContent): string {
  return [content.text, content.url]
    .filter((part): part is string => !!part && part.trim() !== '')
    .join('\n');
}
