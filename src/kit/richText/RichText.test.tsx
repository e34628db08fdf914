// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkPattern } from './richTextSegments';
import { RichText } from './RichText';

/**
 * The character classes hold no bidi controls, so a match ends where such a control begins.
 */
const patterns: LinkPattern<'web'>[] = [
  {
    kind: 'web',
    pattern: /(https?:\/\/)?(www\.)?[a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b([a-zA-Z0-9@:%_+.~#?&/=]*)/,
  },
];

afterEach(cleanup);

// Each case puts controls in a different place: right after a link, around one, and in plain text
// away from it.
describe('RichText', () => {
  it.each([
    [
      'an override hiding an extension',
      'Get https://mirevo.app/\u202Egnp.exe now',
      'Get https://mirevo.app/gnp.exe now',
    ],
    ['an isolate around an address', 'See \u2067www.mirevo.app\u2069 here', 'See www.mirevo.app here'],
    ['an embedding in plain text', 'a\u202Bbc\u202C at mirevo.app', 'abc at mirevo.app'],
  ])('draws %s in the order it reads, links isolated', (_name, text, shown) => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <RichText text={text} patterns={patterns} linkStyle={{ web: 'link' }} onLinkTap={onLinkTap} />,
    );
    // Link and plain runs are stripped separately, so the whole text must come out without
    // controls and with nothing else lost.
    expect(container.textContent).toBe(shown);
    // In the first case "gnp.exe" matches the pattern too and becomes a second link, so only the
    // first link is taken.
    const [link] = screen.getAllByRole('link');
    expect(link.getAttribute('dir')).toBe('auto');
    expect(link.textContent).toMatch(/^(https:\/\/|www\.)?mirevo\.app/);
    link.click();
    // The callback gets the kind and the matched text, not a finished URL.
    expect(onLinkTap).toHaveBeenCalledWith('web', expect.stringContaining('mirevo.app'));
  });
});
