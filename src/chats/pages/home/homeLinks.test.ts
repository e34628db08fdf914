/*
 * Checks which policy links may be opened and what replaces those that may not. `safe` is tried on
 * a table of texts, while `update`, `website` and `invite` are tried with policies whose addresses
 * are usable, refused or absent.
 */
import { describe, expect, it } from 'vitest';
import { VersionControl } from '../../../core/records/VersionControl';
import { VersionInfoStub } from '../../../core/records/VersionInfoStub';
import { VersioningInfo } from '../../../core/records/VersioningInfo';
import { homeLinks, MAKER_WEBSITE, PRODUCT_PAGE, PRODUCT_WEBSITE } from './homeLinks';

/**
 * Fills in just the two addresses the links read. One stub serves as both version records, since
 * no expectation here depends on versions.
 */
function policy(androidUrl: string | null, websiteUrl: string): VersionControl {
  const stub = new VersionInfoStub(new VersioningInfo(9, 0, 0), null, null);
  return new VersionControl(stub, stub, androidUrl, null, null, websiteUrl);
}

describe('homeLinks', () => {
  it.each([
    [
      'https://play.google.com/store/apps/details?id=app.mirevo',
      'https://play.google.com/store/apps/details?id=app.mirevo',
    ],
    [
      'https://play.example/store/apps/details?id=app.mirevo',
      'https://play.example/store/apps/details?id=app.mirevo',
    ],
    ['market://details?id=app.mirevo', null],
    ['mirevo.app', 'https://mirevo.app/'],
    ['http://mirevo.app', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['market://search?q=anything', null],
    ['intent://x#Intent;scheme=http;end', null],
    ['', null],
  ])('opens %s as %s', (text, expected) => {
    expect(homeLinks.safe(text)).toBe(expected);
  });

  it('sends the update row to the store, else the website, else the maker', () => {
    expect(homeLinks.update(policy('https://play.example/app', 'https://mirevo.app'))).toBe(
      'https://play.example/app',
    );
    expect(homeLinks.update(policy('javascript:alert(1)', 'https://mirevo.app/'))).toBe(
      'https://mirevo.app/',
    );
    // Both earlier choices drop out here: the store address is null and the website is plain http.
    expect(homeLinks.update(policy(null, 'http://plain.example'))).toBe(MAKER_WEBSITE);
    expect(homeLinks.update(null)).toBe(MAKER_WEBSITE);
  });

  it('falls back to the built-in pages when the website link is unsafe or missing', () => {
    // The same refused website leads to two different pages, because `website` and `invite` have
    // separate fallbacks.
    const unsafe = policy(null, 'javascript:alert(1)');
    expect(homeLinks.website(unsafe)).toBe(PRODUCT_PAGE);
    expect(homeLinks.invite(unsafe)).toBe(PRODUCT_WEBSITE);
    expect(homeLinks.website(null)).toBe(PRODUCT_PAGE);
    expect(homeLinks.invite(policy(null, 'https://mirevo.app/x'))).toBe('https://mirevo.app/x');
  });
});
