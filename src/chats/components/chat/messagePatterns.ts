import type { LinkPattern } from '../../../kit/richText/richTextSegments';

/** The kinds of styled runs in a message's text, in the order they are looked for. */
export type MessageRunKind = 'code' | 'email' | 'web' | 'italic';

export const codeBlockPattern = /```([^`]+)```/;
export const emailPattern = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b/;
export const webPattern =
  /((http(s)?:\/\/)|(www\.))([-a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*))/;
export const italicPattern = /\*(.*?)\*/;

/** The message body's patterns: code blocks first, so nothing inside a block is styled again. */
export const messagePatterns: readonly LinkPattern<MessageRunKind>[] = [
  { kind: 'code', pattern: codeBlockPattern },
  { kind: 'email', pattern: emailPattern },
  { kind: 'web', pattern: webPattern },
  { kind: 'italic', pattern: italicPattern },
];

/** The options' address pattern: wider than the body's, it also takes bare domain names. */
export const optionAddressPattern =
  /(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/g;

/** A code block's language word (when it opens with one) and its code. */
export function parseCodeBlock(block: string): { language: string | null; code: string } {
  const languageMatch = /```(\w*)/.exec(block);
  const word = languageMatch ? languageMatch[1] : '';
  const language = word.trim() !== '' ? word : null;
  let code = block.replaceAll('```', '');
  if (language) code = code.replace(`${language}\n`, '');
  return { language, code: code.trim() };
}

/** The text between an italic run's asterisks. */
export function italicText(run: string): string {
  const match = /^\*(.*?)\*$/s.exec(run);
  return match ? match[1] : run;
}

/** The web addresses of a text, in order, leaving out the parts of e-mail addresses. */
export function addressMatches(text: string): string[] {
  const emails: [number, number][] = [];
  for (const m of text.matchAll(new RegExp(emailPattern.source, 'g'))) {
    emails.push([m.index, m.index + m[0].length]);
  }
  const found: string[] = [];
  for (const m of text.matchAll(optionAddressPattern)) {
    const start = m.index;
    if (start > 0 && text[start - 1] === '@') continue;
    if (emails.some(([from, to]) => start >= from && start < to)) continue;
    found.push(m[0]);
  }
  return found;
}

/** The e-mail addresses of a text, in order. */
export function emailMatches(text: string): string[] {
  return [...text.matchAll(new RegExp(emailPattern.source, 'g'))].map((m) => m[0]);
}
