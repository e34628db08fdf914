// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebExternalOpen } from './web';

/**
 * Puts spies in place of both ways out of the page, so no test opens a tab or navigates, and each
 * can tell which way was taken.
 */
function setup() {
  const openWindow = vi.fn();
  const navigate = vi.fn();
  return { service: new WebExternalOpen(openWindow, navigate), openWindow, navigate };
}

describe('WebExternalOpen', () => {
  it.each(['https://example.com/a?b=1', 'http://example.com', ' HTTPS://Example.com/x '])(
    'opens the web address %j in a new tab without an opener',
    async (url) => {
      const { service, openWindow, navigate } = setup();
      await expect(service.open(url)).resolves.toBe(true);
      expect(openWindow).toHaveBeenCalledWith(new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('hands a mail link to the mail handler', async () => {
    const { service, openWindow, navigate } = setup();
    await expect(service.open('mailto:help@example.com?subject=Hi')).resolves.toBe(true);
    expect(navigate).toHaveBeenCalledWith('mailto:help@example.com?subject=Hi');
    expect(openWindow).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'market://details?id=x',
    'tel:+123',
    'example.com',
    '',
    'https://',
    'mailto:',
  ])('refuses %j and opens nothing', async (url) => {
    const { service, openWindow, navigate } = setup();
    await expect(service.open(url)).resolves.toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('answers false when the browser throws instead of opening', async () => {
    const service = new WebExternalOpen(() => {
      throw new Error('blocked');
    });
    // The service logs the caught error; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(service.open('https://example.com')).resolves.toBe(false);
  });
});
