/*
 * Checks that digits after a colon are taken as a port, while a scheme other than http(s) yields
 * null.
 */
import { describe, expect, it } from 'vitest';
import { webLinkUrl } from './externalLink';

describe('webLinkUrl with ports', () => {
  it.each([
    ['mirevo.app:8080/news', 'https://mirevo.app:8080/news'],
    ['http://mirevo.app:8080', 'http://mirevo.app:8080/'],
    ['javascript:alert(1)', null],
  ])('%j opens %j', (text, expected) => {
    expect(webLinkUrl(text)).toBe(expected);
  });
});
