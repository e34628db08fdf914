// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebTextScale } from './web';

// The tests share one document, so the root's inline size must not leak into the next.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('WebTextScale', () => {
  // Sizes are divided by 16, so 24px gives 1.5; 0px gives 0, which falls back to 1.
  it.each([
    ['16px', 1],
    ['24px', 1.5],
    ['12px', 0.75],
    ['0px', 1],
  ])('a root font size of %s reads as %s', async (size, factor) => {
    document.documentElement.style.fontSize = size;
    expect(await new WebTextScale().read()).toBe(factor);
  });

  it('reads 1 without a document root', async () => {
    expect(await new WebTextScale(() => null).read()).toBe(1);
  });
});
