// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../core/navigation/PageStack';
import { PageStackView } from '../../core/navigation/PageStackView';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { ThemesUtils } from '../theme/ThemesUtils';
import { AlertItem } from './AlertItem';
import { DialogUtils } from './DialogUtils';

/**
 * Replaced by `mount` before each test, so tests read the stack's length without entries left by
 * an earlier one.
 */
let stack: PageStack<ReactNode>;

/**
 * Binds `DialogUtils` to the very stack that `PageStackView` renders; with two different stacks a
 * sheet would be pushed but never appear on screen.
 */
function mount() {
  stack = new PageStack<ReactNode>();
  const themesUtils = new ThemesUtils({
    preferences: new FakePreferences(),
    brightness: new FakeBrightness(),
  });
  DialogUtils.bind({ pageStack: stack, themesUtils });
  render(<PageStackView stack={stack} root={<p>home</p>} />);
}

/**
 * An empty async `act` lets promise callbacks that are already due run and React apply the updates
 * they cause.
 */
const flush = () => act(async () => {});
/**
 * Takes the last barrier in the document, so with several sheets open it is the one rendered last;
 * it throws if no sheet is open.
 */
const barrier = () => screen.getAllByTestId('sheet-barrier').at(-1)!;
/** A tap that begins and ends on the barrier. */
const tapBarrier = () => {
  fireEvent.pointerDown(barrier());
  fireEvent.click(barrier());
};

describe('DialogUtils', () => {
  beforeEach(mount);
  // The binding is static and outlives a test, so it is cleared once the tree that used it is
  // unmounted.
  afterEach(() => {
    cleanup();
    DialogUtils.bind(null);
  });

  it("runs the chosen option's action only after its sheet has been popped", async () => {
    const seen: number[] = [];
    const onCancel = vi.fn();
    const other = vi.fn();
    // Starts as a resolved promise because the real one is assigned inside the `act` callback,
    // where TypeScript can't see that it happens before `done` is read.
    let done: Promise<void> = Promise.resolve();
    // The callback doesn't return the promise: it settles only when the sheet closes, so waiting
    // for it here would never reach the click.
    act(() => {
      done = DialogUtils.createOptionsList(
        [
          new AlertItem({ title: 'Mute', onTap: other }),
          new AlertItem({ title: 'Delete', destructive: true, onTap: () => void seen.push(stack.length) }),
        ],
        'Options',
        { onCancelWithoutSelection: onCancel },
      );
    });
    // The stack counts the sheet alone; the root page is not an entry.
    expect(stack.length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => done);
    // The action recorded the stack's length as it ran, so 0 shows that the sheet had already
    // left.
    expect(seen).toEqual([0]);
    expect(other).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('an option that opens another sheet opens it after the first one is gone', async () => {
    let second: Promise<void> = Promise.resolve();
    const lengths: number[] = [];
    act(() => {
      void DialogUtils.createOptionsList([
        new AlertItem({
          title: 'More',
          onTap: () => {
            // Measured before and after opening the alert: 0 means the option sheet is gone, and 1
            // means `createAlert` pushes its sheet at once, without waiting for a later tick.
            lengths.push(stack.length);
            second = DialogUtils.createAlert('Sure?', null);
            lengths.push(stack.length);
          },
        }),
      ]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The option list's promise was discarded, so flushing takes its place in letting the pop and
    // the option's action run.
    await flush();
    expect(lengths).toEqual([0, 1]);
    expect(screen.getByText('Sure?')).toBeTruthy();
    // Closes the alert and waits for its promise, so that nothing is left pending when the test
    // ends.
    await act(async () => {
      await stack.maybePop();
      await second;
    });
  });

  // Each row gives a name for the test title and the function that closes the sheet.
  it.each([
    ['a tap on the barrier', tapBarrier],
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => void stack.handleBack()],
  ])('closing by %s runs onCancelWithoutSelection and no option', async (_, close) => {
    const onTap = vi.fn();
    const onCancel = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = DialogUtils.createOptionsList([new AlertItem({ title: 'Go', onTap })], null, {
        onCancelWithoutSelection: onCancel,
      });
    });
    act(close);
    await act(() => done);
    // Exactly once, so a close that reported itself twice would fail as well.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(stack.length).toBe(0);
  });

  it('a sheet that may not be dismissed ignores its barrier', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = DialogUtils.showBarModalBottomSheet(() => <p>stay</p>, { barrierDismissible: false });
    });
    tapBarrier();
    await flush();
    expect(stack.length).toBe(1);
    // Popping the stack directly still closes the sheet. The promise then resolves with 'done',
    // which shows that the earlier tap had not settled it with another value.
    act(() => void stack.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('createAlert shows one "OK" row, and onComplete runs whether it was chosen or dismissed', async () => {
    const onComplete = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = DialogUtils.createAlert('Saved', 'Profile', { onComplete });
    });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => done);
    // The second round closes by the barrier instead of the row, with the same `onComplete`, so
    // the total of 2 below stands for one call per way of closing.
    act(() => {
      done = DialogUtils.createAlert('Again', null, { onComplete });
    });
    tapBarrier();
    await act(() => done);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  // Each row holds a test name, the title, the message and the expected header lines. An empty
  // string and null both leave a part out.
  it.each([
    ['no title and no message: no header', '', '', []],
    ['only a message: the message alone, in the message style', null, 'Just this', ['P:Just this']],
    ['both: title then message', 'Title', 'Body', ['H2:Title', 'P:Body']],
  ])('header with %s', (_, title, message, lines) => {
    act(() => {
      void DialogUtils.createOptionsList([new AlertItem({ title: 'A' })], title, { message });
    });
    const dialog = screen.getByRole('dialog');
    // Pairs each element's tag with its text in document order, so one comparison covers the
    // style, the wording and the order of the header.
    const found = [...dialog.querySelectorAll('h2, p')].map((n) => `${n.tagName}:${n.textContent}`);
    expect(found).toEqual(lines);
  });

  it('createErrorAlert shows "Error" with the message, and raises "Context DNE" with no page stack', () => {
    act(() => DialogUtils.createErrorAlert('Could not save'));
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('Could not save')).toBeTruthy();
    // With the binding gone the two calls fail differently: `createErrorAlert` throws on the spot,
    // while `createOptionsList` returns a rejected promise. The latter is returned to the runner,
    // which waits for it.
    DialogUtils.bind(null);
    expect(() => DialogUtils.createErrorAlert('x')).toThrow('Context DNE');
    return expect(DialogUtils.createOptionsList([])).rejects.toThrow('Context DNE');
  });

  it('openPicker resolves with what the picker closes with, and undefined when dismissed', async () => {
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = DialogUtils.openPicker<string>((handle) => (
        <button type="button" onClick={() => handle.close('😀')}>
          smile
        </button>
      ));
    });
    // The button calls `handle.close` with the emoji, and that value travels through the closing
    // sheet to the `picked` promise.
    fireEvent.click(screen.getByRole('button', { name: 'smile' }));
    await expect(picked).resolves.toBe('😀');
    act(() => {
      picked = DialogUtils.openPicker<string>(() => <p>nothing</p>);
    });
    tapBarrier();
    // Awaited inside `act`, so the React updates caused by the closing sheet are applied before
    // the test ends.
    await act(async () => {
      await expect(picked).resolves.toBeUndefined();
    });
  });
});
