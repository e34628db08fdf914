// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadableSDK } from './LoadableSDK';
import type { Listener } from './NotifySDK';
import { useLoad } from './useLoad';
import { useNotify } from './useNotify';

/**
 * A minimal controller that fetches inside its own `load`. Only the caller that `super.load`
 * answers with true goes on to fetch, and it must call `loadCompleted`, or later callers would
 * wait without end.
 */
class Counter extends LoadableSDK {
  value = 0;
  fetches = 0;
  override async load(listener?: Listener | null): Promise<boolean> {
    if (!(await super.load(listener))) return false;
    this.fetches++;
    this.value = 1;
    this.loadCompleted();
    return true;
  }
}

const text = (sdk: Counter) => (sdk.isLoaded ? `value ${sdk.value}` : 'loading');

function Loaded({ sdk }: { sdk: Counter }) {
  useLoad(sdk);
  return <span>{text(sdk)}</span>;
}

function Watched({ sdk }: { sdk: Counter }) {
  useNotify(sdk);
  return <span>{text(sdk)}</span>;
}

describe('controller hooks', () => {
  it('useLoad starts the load once, redraws on every notify and unsubscribes when unmounted', async () => {
    const sdk = new Counter();
    const view = render(<Loaded sdk={sdk} />);
    // The load continues after a promise settles, so an empty async act lets it finish and redraw
    // before the check.
    await act(async () => {});
    expect(view.container.textContent).toBe('value 1');
    expect(sdk.fetches).toBe(1);
    act(() => {
      // Changing the field alone draws nothing; the notify raises the revision, which is what
      // React compares.
      sdk.value = 2;
      sdk.notifyListeners();
    });
    expect(view.container.textContent).toBe('value 2');
    view.unmount();
    expect(sdk.listenerCount).toBe(0);
  });

  it('useNotify only listens: it starts no load', async () => {
    const sdk = new Counter();
    const view = render(<Watched sdk={sdk} />);
    // Gives a load the time to run, so that zero fetches below means none was started.
    await act(async () => {});
    expect(view.container.textContent).toBe('loading');
    expect(sdk.fetches).toBe(0);
    view.unmount();
    expect(sdk.listenerCount).toBe(0);
  });

  it('useNotify paused draws nothing on a notify, and draws the latest once resumed', async () => {
    const sdk = new Counter();
    let renders = 0;
    // Declared inside the test so that each render can raise the local counter.
    function Paused({ paused }: { paused: boolean }) {
      useNotify(sdk, { paused });
      renders++;
      return <span>{`value ${sdk.value}`}</span>;
    }
    const view = render(<Paused paused />);
    await act(async () => {});
    // Mounted while paused, the hook has kept its initial -1. The notify moves the controller's
    // revision to 1, but the snapshot stays -1, so React has nothing to redraw.
    const before = renders;
    act(() => {
      sdk.value = 5;
      sdk.notifyListeners();
    });
    expect(renders).toBe(before);
    expect(view.container.textContent).toBe('value 0');
    // Resuming reads the current revision during this render, so 5 appears without a further
    // notify.
    view.rerender(<Paused paused={false} />);
    expect(view.container.textContent).toBe('value 5');
    act(() => {
      sdk.value = 6;
      sdk.notifyListeners();
    });
    expect(view.container.textContent).toBe('value 6');
  });
});
