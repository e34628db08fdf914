// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadablePage } from './preloadablePage';

afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

/**
 * Wraps the page in a Suspense boundary whose "waiting" text shows only when the page suspends, so
 * a test can tell which path was taken.
 */
function drawn(Page: ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Page name="Ada" />
    </Suspense>,
  );
}

describe('preloadablePage', () => {
  it('draws a page fetched ahead in the first pass, without the fallback', async () => {
    const page = preloadablePage(async () => Greeting);
    // Waiting here sets `loaded` before the first render, so `Page` creates `Greeting` itself
    // instead of the lazy element and nothing suspends.
    await page.preload();
    drawn(page.Page);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the fallback while the code is on the way, then the page', async () => {
    // Reassigned only when the loader runs, which the first render triggers; calling `arrive`
    // before `drawn` would resolve nothing.
    let arrive: (page: typeof Greeting) => void = () => {};
    const page = preloadablePage(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    drawn(page.Page);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('fetches once, and again after a failed fetch', async () => {
    let calls = 0;
    const page = preloadablePage(async () => {
      // The first rejection clears the stored promise, so the second `preload` fetches again; the
      // third reuses that promise, leaving `calls` at 2.
      if (++calls === 1) throw new Error('offline');
      return Greeting;
    });
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    await page.preload();
    expect(calls).toBe(2);
  });
});
