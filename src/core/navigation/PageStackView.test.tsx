// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';
import { PageStackView } from './PageStackView';
import { usePageVisible } from './usePageVisible';

/**
 * Makes two things observable from outside: the visibility context, as a data attribute, and
 * mounting, as log entries. `name` and `log` stay the same across re-renders, so the effect logs
 * only real mounts and unmounts.
 */
function Probe({ name, log }: { name: string; log: string[] }) {
  const visible = usePageVisible();
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name, log]);
  return <p data-visible={visible}>{name}</p>;
}

describe('PageStackView', () => {
  let stack: PageStack<ReactNode>;
  let log: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    stack = new PageStack<ReactNode>();
    log = [];
    render(<PageStackView stack={stack} root={<Probe name="root" log={log} />} />);
  });
  afterEach(() => {
    // Unmounts the tree so that the next test finds a single 'root'.
    cleanup();
    vi.useRealTimers();
  });

  it('keeps a covered page mounted, inert and hidden once the page above has faded in; visible again once it has faded out', () => {
    // `void` drops the promise push returns; given a thenable, act would turn asynchronous and
    // need awaiting.
    act(() => void stack.push({ build: () => <Probe name="profile" log={log} /> }));
    const root = screen.getByText('root');
    // Input is cut off as soon as an entry is open, whereas hiding waits for the 'shown' phase.
    expect(root.closest('[inert]')).not.toBeNull();
    // still shown while the new page fades in over it
    expect(root.dataset.visible).toBe('true');
    act(() => vi.advanceTimersByTime(PageStack.pageTransitionMs));
    expect(root.dataset.visible).toBe('false');
    expect(screen.getByText('profile').closest('[inert]')).toBeNull();
    expect(log).toEqual(['mount root', 'mount profile']);

    act(() => void stack.pop());
    // Drawn again under the page fading out, but fully visible only once that page is gone.
    expect(screen.getByText('root').closest('[class*="covered"]')).toBeNull();
    // The popped page is in the leaving list with an id above the root's 0, which keeps the root
    // from counting as visible.
    expect(screen.getByText('root').dataset.visible).toBe('false');
    expect(screen.getByText('profile')).toBeTruthy(); // fading out
    act(() => vi.advanceTimersByTime(PageStack.pageTransitionMs));
    expect(screen.queryByText('profile')).toBeNull();
    expect(screen.getByText('root').dataset.visible).toBe('true');
    expect(log).toEqual(['mount root', 'mount profile', 'unmount profile']);
  });

  it('a page under a sheet stays visible; the sheet is dismissed by a press that began on its barrier', async () => {
    const result = new Promise((resolve) => {
      act(() => {
        void stack.push({ kind: 'sheet', build: () => <p>sheet</p> }).then(resolve);
      });
    });
    act(() => vi.advanceTimersByTime(PageStack.sheetTransitionMs));
    // Only entries of kind 'page' cover what lies below, so even a fully shown sheet leaves the
    // root visible.
    expect(screen.getByText('root').dataset.visible).toBe('true');
    // A click that a press elsewhere brought (it began on the button that opened the sheet) does not close it.
    fireEvent.pointerDown(screen.getByText('sheet'));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('sheet')).toBeTruthy();
    // The press sets the flag that the click then reads and clears, so each dismissal needs both
    // events in this order.
    fireEvent.pointerDown(screen.getByTestId('sheet-barrier'));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    // The close runs through promises, so an async act is needed to flush the resulting render.
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
  });

  it('a reset remounts the root and drops every page', () => {
    act(() => void stack.push({ build: () => <Probe name="chat" log={log} /> }));
    // The new generation is part of the root's key, so React discards the old root and mounts
    // another.
    act(() => stack.reset());
    expect(screen.queryByText('chat')).toBeNull();
    // Sorted so that the order of the two unmounts does not matter; the copy keeps `log` in its
    // real order for the check of its last item.
    expect([...log].sort()).toEqual([
      'mount chat',
      'mount root',
      'mount root',
      'unmount chat',
      'unmount root',
    ]);
    expect(log.at(-1)).toBe('mount root');
    expect(screen.getByText('root').closest('[inert]')).toBeNull();
  });
});
