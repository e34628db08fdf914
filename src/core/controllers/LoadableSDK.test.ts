/*
 * Pins down the listener list of `NotifySDK` and the load state machine built on it in
 * `LoadableSDK`. The first group covers order, duplicates, changes made during a notify, and
 * forwarding between controllers. The second drives `load`, `loadCompleted` and `reload` by hand,
 * playing the part of the fetching caller, and uses a small subclass to reach the protected fetch
 * path. Several cases start a call without awaiting it, because the order in which calls begin is
 * what they test.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadableSDK } from './LoadableSDK';
import { NotifySDK } from './NotifySDK';

describe('NotifySDK', () => {
  it('notifies in order, once per callback, and a throwing listener does not stop the others', () => {
    const sdk = new NotifySDK();
    const calls: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = () => calls.push('a');
    sdk.addListener(a);
    // The same function again: the list already includes it, so 'a' is expected once.
    sdk.addListener(a);
    sdk.addListener(() => {
      throw new Error('boom');
    });
    sdk.addListener(() => calls.push('c'));
    sdk.notifyListeners();
    expect(calls).toEqual(['a', 'c']);
    // The thrower is an inline arrow without a name of its own, so the pattern leaves the name
    // open and fixes only the text around it.
    expect(log.mock.calls[0][0]).toMatch(/^Error notifying listener = .*, e = Error: boom$/);
  });

  it('applies adds and removes made during a notify from the next one', () => {
    const sdk = new NotifySDK();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const first = () => {
      calls.push('first');
      sdk.addListener(late);
      // `second` is declared further down, which works because this body runs only at the first
      // notify, after the declaration.
      sdk.removeListener(second);
    };
    const second = () => calls.push('second');
    sdk.addListener(first);
    sdk.addListener(second);
    // The first notify walks a copy of the list, so `second` still runs although `first` has just
    // removed it, and `late` waits. The second notify sees [first, late]; adding `late` again then
    // changes nothing.
    sdk.notifyListeners();
    sdk.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
  });

  it('reports whether a removed callback was registered, and dispose drops every listener', () => {
    const sdk = new NotifySDK();
    const cb = vi.fn();
    expect(sdk.removeListener(cb)).toBe(false);
    sdk.addListener(cb);
    expect(sdk.removeListener(cb)).toBe(true);
    sdk.addListener(cb);
    sdk.dispose();
    sdk.notifyListeners();
    expect(cb).not.toHaveBeenCalled();
    expect(sdk.listenerCount).toBe(0);
    // Still usable after a dispose.
    sdk.addListener(cb);
    sdk.notifyListeners();
    expect(cb).toHaveBeenCalledOnce();
  });

  it('forwards through one listener that stays the same, so it can be removed again', () => {
    const owner = new NotifySDK();
    const owned = new NotifySDK();
    const cb = vi.fn();
    owner.addListener(cb);
    // `sdkListener` is created once and then reused. A new closure on each read would make the
    // removal below fail to find it.
    owned.addListener(owner.sdkListener);
    owned.notifyListeners();
    expect(cb).toHaveBeenCalledOnce();
    expect(owned.removeListener(owner.sdkListener)).toBe(true);
    owned.notifyListeners();
    expect(cb).toHaveBeenCalledOnce();
  });

  it('bumps its revision on every notify', () => {
    const sdk = new NotifySDK();
    const before = sdk.revision;
    sdk.notifyListeners();
    sdk.notifyListeners();
    // No listener is registered here: the revision rises before the check for an empty list.
    expect(sdk.revision).toBe(before + 2);
  });
});

describe('LoadableSDK', () => {
  it('makes the first caller the loader; a concurrent caller waits and then is refused', async () => {
    const sdk = new LoadableSDK();
    const a = vi.fn();
    const b = vi.fn();
    expect(await sdk.load(a)).toBe(true);
    // Not awaited, since it can't settle until `loadCompleted` runs. `b` is registered straight
    // away, before the wait.
    const second = sdk.load(b);
    let settled = false;
    void second.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    sdk.loadCompleted();
    // The waiter resumes after a successful load and is then refused, as the load is done and two
    // listeners are registered.
    expect(await second).toBe(false);
    expect(a).toHaveBeenCalledTimes(1);
    // One call each, from the notify that ends the load; registering calls nobody.
    expect(b).toHaveBeenCalledTimes(1);
    expect(sdk.isLoaded && sdk.itemExists && !sdk.isLoading).toBe(true);
  });

  // The listener is added before the count is checked, and more than one refuses the load. One
  // present plus one given makes 2, so false; one present and none given stays at 1, so true.
  it.each([
    {
      name: 'another listener already registered',
      setup: (s: LoadableSDK) => s.addListener(() => {}),
      arg: vi.fn(),
      expected: false,
    },
    {
      name: 'one listener registered and none given',
      setup: (s: LoadableSDK) => s.addListener(() => {}),
      arg: undefined,
      expected: true,
    },
    { name: 'fresh controller with a listener', setup: () => {}, arg: vi.fn(), expected: true },
  ])('load with $name answers $expected', async ({ setup, arg, expected }) => {
    const sdk = new LoadableSDK();
    setup(sdk);
    expect(await sdk.load(arg)).toBe(expected);
  });

  it('refuses a load once loaded but still registers the listener', async () => {
    const sdk = new LoadableSDK();
    expect(await sdk.load()).toBe(true);
    // False means the item doesn't exist, yet the load still counts as done, so `isLoaded` is what
    // refuses the next call.
    sdk.loadCompleted(false);
    expect(sdk.itemExists).toBe(false);
    const cb = vi.fn();
    expect(await sdk.load(cb)).toBe(false);
    sdk.notifyListeners();
    expect(cb).toHaveBeenCalled();
  });

  it('runs one reload at a time and ends it with loadCompleted', async () => {
    const sdk = new LoadableSDK();
    await sdk.load();
    sdk.loadCompleted();
    expect(await sdk.reload()).toBe(true);
    expect(await sdk.reload()).toBe(false);
    expect(sdk.isLoading && sdk.isReloading).toBe(true);
    // A reload creates no future to wait on, so this is refused at once instead of hanging until
    // `loadCompleted`.
    expect(await sdk.load(vi.fn())).toBe(false);
    sdk.loadCompleted();
    expect(sdk.isReloading || sdk.isLoading).toBe(false);
    expect(await sdk.reload()).toBe(true);
  });

  it('a failed fetch ends the load: waiters are released, nothing is loaded, and a later load retries', async () => {
    // Exposes the protected `loadFetching` and counts how often the fetch really runs.
    class Failing extends LoadableSDK {
      fetches = 0;
      fetchOnce(fail: boolean) {
        return this.loadFetching(null, false, async () => {
          this.fetches++;
          if (fail) throw new Error('offline');
        });
      }
    }
    const sdk = new Failing();
    const first = sdk.fetchOnce(true);
    // Has to start before `first` is awaited: the first call has already set up its future
    // synchronously, so this one becomes a waiter on it.
    const waiter = sdk.load();
    await expect(first).rejects.toThrow('offline');
    await expect(waiter).resolves.toBe(false);
    expect(sdk.isLoading || sdk.isLoaded).toBe(false);
    expect(sdk.loadError).toBeInstanceOf(Error);
    // Drops listeners only. The retry is possible because the failure left both `isLoading` and
    // `isLoaded` false.
    sdk.dispose();
    await sdk.fetchOnce(false);
    expect(sdk.fetches).toBe(2);
    expect(sdk.isLoaded).toBe(true);
    expect(sdk.loadError).toBeNull();
  });
});
