// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebSystemBars } from './web';

/**
 * Leaves out the status bar colour, which each call adds.
 */
const base = { statusBarDarkIcons: true, navigationBarColor: '#000000', navigationBarDarkIcons: false };

describe('WebSystemBars', () => {
  // The alpha pair moves from front to back: "#80112233" gives "#11223380".
  it.each([
    ['#112233', '#112233'],
    ['#80112233', '#11223380'],
  ])('shows status bar colour %s as the theme colour %s, in one meta element', async (color, css) => {
    const bars = new WebSystemBars();
    // Creates the meta element, so the second call has to reuse it for the count to stay at one.
    await bars.apply({ ...base, statusBarColor: '#ffffff' });
    await bars.apply({ ...base, statusBarColor: color });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]!.content).toBe(css);
  });
});
