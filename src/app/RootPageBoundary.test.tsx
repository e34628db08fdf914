// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadablePage } from './preloadablePage';
import { RootPageBoundary } from './RootPageBoundary';

// Unmounts the rendered tree after the test, so that no page is left in the shared document.
afterEach(cleanup);

describe('root page boundary', () => {
  it('a root page whose code did not load shows the start-up error page, whose Try Again retries', async () => {
    // Keeps the expected failure out of the test output: the boundary logs the error it caught,
    // and React reports it through console.error.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = preloadablePage<object>(() => Promise.reject(new Error('chunk failed')));
    const retry = vi.fn();
    // The async act lets the rejected import settle and the boundary draw again; without it the
    // "waiting" fallback could still be on screen when the heading is looked up.
    await act(async () => {
      render(
        <RootPageBoundary onRetry={retry}>
          <Suspense fallback={<p>waiting</p>}>
            <page.Page />
          </Suspense>
        </RootPageBoundary>,
      );
    });
    expect(screen.getByRole('heading', { name: 'Mirevo could not start' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The given callback replaces the boundary's default, which would reload the page.
    expect(retry).toHaveBeenCalledOnce();
  });
});
