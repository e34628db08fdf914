/*
 * Checks how text is split into plain runs and links, and how the found text becomes an address to
 * open. The splitting tests use an e-mail and a web pattern together; the address tests call the
 * URL helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { mailLinkUrl, policyLinkUrl, webLinkUrl } from './externalLink';
import { richTextSegments, type LinkPattern } from './richTextSegments';

const patterns: LinkPattern<'email' | 'web'>[] = [
  { kind: 'email', pattern: /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b/ },
  {
    kind: 'web',
    pattern: /(https?:\/\/.)?(www\.)?[a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b([a-zA-Z0-9@:%_+.~#?&/=]*)/,
  },
];

/**
 * Puts the kind in front of the text, so a match by the wrong pattern fails too.
 */
const links = (text: string) =>
  richTextSegments(text, patterns)
    .filter((s) => s.kind !== 'text')
    .map((s) => `${s.kind}:${s.text}`);

describe('richTextSegments', () => {
  it.each([
    ['Write to help@mirevo.app today', ['email:help@mirevo.app']],
    [
      'See https://mirevo.app/news?x=1 or www.example.com',
      ['web:https://mirevo.app/news?x=1', 'web:www.example.com'],
    ],
    ['mail a@b.co and visit mirevo.co', ['email:a@b.co', 'web:mirevo.co']],
    ['no links here', []],
  ])('finds the links of %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order, as text or link', () => {
    const text = 'Hi <b>you</b>, see x.com & mail me@x.io!';
    expect(
      richTextSegments(text, patterns)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('external links', () => {
  // A bare host gains a scheme and the parser's trailing slash. "file:" parses as a URL but is
  // refused for its protocol, and empty text returns null before any parsing.
  it.each([
    ['mirevo.app', 'https://mirevo.app/'],
    ['http://mirevo.app/a', 'http://mirevo.app/a'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('web link %j opens %j', (text, expected) => {
    expect(webLinkUrl(text)).toBe(expected);
  });

  it('opens e-mail addresses as mailto and refuses anything else', () => {
    expect(mailLinkUrl('me@mirevo.app')).toBe('mailto:me@mirevo.app');
    // The pattern is anchored at both ends, so a query after the address makes the whole text fail
    // instead of being cut off.
    expect(mailLinkUrl('me@mirevo.app?subject=x')).toBeNull();
  });

  it('opens policy links only over https', () => {
    expect(policyLinkUrl('https://play.example/app')).toBe('https://play.example/app');
    expect(policyLinkUrl('play.example/app')).toBe('https://play.example/app');
    // webLinkUrl accepts this address, and the extra https check then turns it into null.
    expect(policyLinkUrl('http://play.example/app')).toBeNull();
    expect(policyLinkUrl(null)).toBeNull();
  });
});
