/*
 * Drives PageStack directly with plain strings as page content, so no React is involved. Each test
 * makes its own stack, pushes specs from the two helpers, and checks both the promise a push
 * returned and the lists of open and closing entries. Timers are faked, so an animation ends only
 * when the clock is moved, while results settle through ordinary promises as soon as an entry is
 * popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, type PageEntrySpec } from './PageStack';

/**
 * `extra` is spread last, so a test can override any default.
 */
const page = (extra: Partial<PageEntrySpec<unknown, string>> = {}): PageEntrySpec<unknown, string> => ({
  kind: 'page',
  build: () => 'page',
  ...extra,
});
const sheet = (extra: Partial<PageEntrySpec<unknown, string>> = {}): PageEntrySpec<unknown, string> => ({
  kind: 'sheet',
  build: () => 'sheet',
  ...extra,
});

describe('PageStack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves a push with the value the entry closes with, and with undefined when dismissed', async () => {
    const stack = new PageStack<string>();
    const chosen = stack.push<string>(page({ name: 'edit_memory' }));
    stack.top!.handle.close('saved');
    await expect(chosen).resolves.toBe('saved');

    const dismissed = stack.push(sheet());
    expect(await stack.maybePop()).toBe(true);
    await expect(dismissed).resolves.toBeUndefined();
    expect(stack.length).toBe(0);
  });

  it('keeps a popped entry in its closing animation, then forgets it', () => {
    const stack = new PageStack<string>();
    void stack.push(page());
    vi.advanceTimersByTime(PageStack.pageTransitionMs);
    expect(stack.top!.phase).toBe('shown');
    // Popping clears the opening timer and starts a closing one, so another full 200 ms must pass
    // before the entry leaves the closing list.
    stack.pop();
    expect(stack.getSnapshot().leaving.map((e) => e.phase)).toEqual(['leaving']);
    vi.advanceTimersByTime(PageStack.pageTransitionMs);
    expect(stack.getSnapshot().leaving).toEqual([]);
  });

  it.each([
    ['false', () => false],
    ['a promise of false', () => Promise.resolve(false)],
    ['a throwing guard', () => Promise.reject(new Error('boom'))],
  ])(
    'keeps a page whose guard answers %s on maybePop and back, but close() still closes it',
    async (_, guard) => {
      const stack = new PageStack<string>();
      const result = stack.push(page({ canClose: guard }));
      // A guard that rejects is caught and counts as a refusal; plain and promised answers go
      // through the same await.
      expect(await stack.maybePop()).toBe(false);
      await stack.handleBack();
      expect(stack.length).toBe(1);
      // close() goes straight to removal without asking the guard, so 7 becomes the result.
      expect(stack.top!.handle.close(7)).toBe(true);
      await expect(result).resolves.toBe(7);
    },
  );

  it('maybeClose of an entry that is not on top does nothing', async () => {
    const stack = new PageStack<string>();
    void stack.push(page());
    // Taken before the second push, because `top` is the sheet afterwards.
    const lower = stack.top!;
    void stack.push(sheet());
    expect(await lower.handle.maybeClose()).toBe(false);
    expect(stack.length).toBe(2);
  });

  it('the back button closes the sheet before the page under it, and exits when nothing is open', async () => {
    const onExit = vi.fn();
    const stack = new PageStack<string>({ onExit });
    let back: () => void = () => {};
    const detach = stack.attachBackButton({
      onBackButton: (callback) => {
        back = callback;
        return () => {};
      },
    });
    const pageResult = stack.push(page({ name: 'profile' }));
    const sheetResult = stack.push(sheet({ name: 'modal' }));

    // The callback returns nothing to await, so the outcome is polled.
    back();
    await vi.waitFor(() => expect(stack.top?.name).toBe('profile'));
    await expect(sheetResult).resolves.toBeUndefined();
    back();
    await expect(pageResult).resolves.toBeUndefined();
    expect(onExit).not.toHaveBeenCalled();
    // Only open entries count here: with both popped, this press reaches onExit whether or not a
    // closing animation is still running.
    back();
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    detach();
  });

  it('popUntilFirst keeps the first page and settles the others with undefined', async () => {
    const stack = new PageStack<string>();
    void stack.push(page({ key: 'home' }));
    const results = [stack.push(page({ canClose: () => false })), stack.push(sheet())];
    // Everything from index 1 up is cut off without asking guards, so the page that refuses to
    // close goes too.
    stack.popUntilFirst();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(stack.entries.map((e) => e.key)).toEqual(['home']);
  });

  it('reset drops every entry, including closing ones, settles every result and renews the root key', async () => {
    const stack = new PageStack<string>();
    const listener = vi.fn();
    stack.subscribe(listener);
    const first = stack.push(page());
    const second = stack.push(sheet({ canClose: () => false }));
    void stack.push(page());
    // Puts the third entry in the closing list, so the reset meets two open entries and one
    // closing. That entry's promise has already resolved with 'gone', and a later resolve cannot
    // alter it.
    stack.pop('gone');
    const key = stack.rootKey;

    stack.reset();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    const snapshot = stack.getSnapshot();
    expect(snapshot.entries).toEqual([]);
    expect(snapshot.leaving).toEqual([]);
    expect(snapshot.generation).not.toBe(key);
    expect(listener).toHaveBeenCalled();
    // timers of the dropped entries change nothing any more
    listener.mockClear();
    vi.runAllTimers();
    expect(listener).not.toHaveBeenCalled();
  });

  it('two quick pushes of one key push once when asked to de-duplicate, and share the result', async () => {
    const stack = new PageStack<string>();
    const a = stack.push(page({ key: 'chat:1', unique: true }));
    // The second push finds the open entry by key and returns that entry's own promise, so one pop
    // settles both callers.
    const b = stack.push(page({ key: 'chat:1', unique: true }));
    expect(stack.length).toBe(1);
    expect(stack.has('chat:1')).toBe(true);
    stack.pop('x');
    await expect(Promise.all([a, b])).resolves.toEqual(['x', 'x']);
    // The popped entry is still in its closing animation, but key lookups search open entries
    // only.
    expect(stack.has('chat:1')).toBe(false);

    // Without `unique`, a key is just a label and duplicates stack up.
    void stack.push(page({ key: 'chat:1' }));
    void stack.push(page({ key: 'chat:1' }));
    expect(stack.length).toBe(2);
  });

  it('gives a new snapshot object only on change', () => {
    const stack = new PageStack<string>();
    const before = stack.getSnapshot();
    // useSyncExternalStore compares snapshots by identity, so an unchanged stack must return the
    // same object or React would keep re-rendering.
    expect(stack.getSnapshot()).toBe(before);
    void stack.push(page());
    expect(stack.getSnapshot()).not.toBe(before);
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
  });
});
