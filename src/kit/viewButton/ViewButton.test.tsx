// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ButtonType } from './ButtonType';
import { setButtonHaptics } from './buttonHaptics';
import { ViewButton } from './ViewButton';

/**
 * Faked animation frames come every 16 ms, so 20 ms lets at least one run, and `act` applies the
 * React updates it causes. Call it only while the fake timers are installed.
 */
const frame = () => act(() => vi.advanceTimersByTime(20));
/**
 * Finds enabled buttons only: one without actions has no button role and must be looked up by its
 * text.
 */
const box = (name: string) => screen.getByRole('button', { name });
/**
 * The default point (5, 5) lies inside the mocked box. These helpers dispatch just the one event,
 * so unlike in a browser no click follows a release; tests that need the click fire it themselves.
 * A move or release must carry the pointer id of its press.
 */
const down = (el: Element, x = 5, y = 5, pointerId = 1) =>
  fireEvent.pointerDown(el, { pointerId, clientX: x, clientY: y, button: 0, pointerType: 'touch' });
const move = (el: Element, x: number, y: number, pointerId = 1) =>
  fireEvent.pointerMove(el, { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
const up = (el: Element, x = 5, y = 5, pointerId = 1) =>
  fireEvent.pointerUp(el, { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
/**
 * The outer element takes the events, while its first child carries the pressed transform or
 * opacity.
 */
const innerOf = (el: Element) => el.firstElementChild as HTMLElement;

describe('ViewButton', () => {
  let haptic: ReturnType<typeof vi.fn<() => void>>;
  // The timers are faked before anything renders, so a press is timed by the fake clock from its
  // start. The DOM here does no layout, hence the mocked rectangle, without which inside and
  // outside could not be told apart.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    haptic = vi.fn<() => void>();
    setButtonHaptics(haptic);
    // a laid-out 100 × 40 box at the origin
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: 100,
      bottom: 40,
      width: 100,
      height: 40,
      toJSON: () => ({}),
    });
  });
  afterEach(() => {
    // Unmounting comes first, while the fake timers are still installed, so any timer cancelled on
    // unmount is cancelled on the clock that created it.
    cleanup();
    // The haptics callback is shared by all buttons and outlives a render, so it is taken out
    // again after each test.
    setButtonHaptics(null);
    vi.useRealTimers();
  });

  it('pushIn: shrinks on touch, ends the hold and taps once a frame after release, then ticks', () => {
    const events: string[] = [];
    render(
      <ViewButton
        buttonType={ButtonType.pushIn}
        label="go"
        onTap={() => events.push('tap')}
        onHoldStart={() => events.push('holdStart')}
        onHoldEnd={() => events.push('holdEnd')}
      >
        Go
      </ViewButton>,
    );
    const el = box('go');
    down(el);
    expect(innerOf(el).style.transform).toBe('scale(0.95)');
    expect(events).toEqual(['holdStart']);
    up(el);
    // The release alone reports nothing yet; both the end of the hold and the tap wait for the
    // next frame.
    expect(events).toEqual(['holdStart']);
    frame();
    expect(events).toEqual(['holdStart', 'holdEnd', 'tap']);
    expect(haptic).toHaveBeenCalledTimes(1);
    // The release plays once the pressed scale is reached, however long that takes.
    act(() => vi.advanceTimersByTime(100));
    expect(innerOf(el).style.transform).toBe('scale(0.95)');
    // No CSS transition runs in this DOM, so its end has to be dispatched by hand. Until then the
    // child stays at the pressed scale, even 120 ms after the release.
    fireEvent.transitionEnd(innerOf(el), { propertyName: 'transform' });
    expect(innerOf(el).style.transform).toBe('');
  });

  it('without onTap and onLongPress it shows its child, is marked disabled and ignores presses', () => {
    render(
      <ViewButton buttonType={ButtonType.pushIn} onHoldStart={() => haptic()}>
        Idle
      </ViewButton>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The text sits in the inner element; its parent is the outer one that carries the disabled
    // mark and would take the press.
    const el = screen.getByText('Idle').parentElement!;
    expect(el.getAttribute('aria-disabled')).toBe('true');
    down(el);
    up(el);
    frame();
    // `haptic` serves both as the vibration callback and inside `onHoldStart`, so this one check
    // rules out a tick as well as a hold.
    expect(haptic).not.toHaveBeenCalled();
  });

  it.each([
    ['with onLongPress: it fires before release and release does not tap', true, ['long']],
    ['without onLongPress: a press held past the delay taps nothing', false, []],
  ])('a long press %s', (_, withLong, expected) => {
    const events: string[] = [];
    render(
      <ViewButton
        label="row"
        onTap={() => events.push('tap')}
        onLongPress={withLong ? () => events.push('long') : undefined}
      >
        Row
      </ViewButton>,
    );
    const el = box('row');
    down(el);
    // 600 ms is past the long-press delay, as the first case shows by having fired already before
    // the release.
    act(() => vi.advanceTimersByTime(600));
    expect(events).toEqual(expected);
    up(el);
    frame();
    // The same list as before the release: letting go adds no tap in either case.
    expect(events).toEqual(expected);
  });

  it('a press held past the long-press delay stays one hold: one start, one end on release', () => {
    const events: string[] = [];
    render(
      <ViewButton
        buttonType={ButtonType.popOut}
        label="mic"
        onTap={() => events.push('tap')}
        onHoldStart={() => events.push('holdStart')}
        onHoldEnd={() => events.push('holdEnd')}
      >
        Mic
      </ViewButton>,
    );
    const el = box('mic');
    down(el);
    act(() => vi.advanceTimersByTime(850));
    frame();
    // After 870 ms there is still a single start and no end, so passing the long-press delay
    // neither restarts nor breaks off the hold.
    expect(events).toEqual(['holdStart']);
    expect(innerOf(el).style.transform).toBe('scale(1.2)');
    up(el);
    frame();
    // The release ends the hold, but the press lasted too long to count as a tap.
    expect(events).toEqual(['holdStart', 'holdEnd']);
  });

  it('the click the browser derives from a handled press is swallowed wherever it lands; later clicks are not', () => {
    const onTap = vi.fn();
    const under = vi.fn();
    render(
      <>
        <ViewButton buttonType={ButtonType.pushIn} label="info" onTap={onTap}>
          Info
        </ViewButton>
        <div data-testid="under" onClick={under} />
      </>,
    );
    down(box('info'));
    up(box('info'));
    frame();
    // The tap comes from the pointer events alone, as no click has been dispatched yet.
    expect(onTap).toHaveBeenCalledTimes(1);
    // some 40 ms later, on whatever opened under the finger
    fireEvent.click(screen.getByTestId('under'), { clientX: 5, clientY: 5 });
    expect(under).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('under'), { clientX: 5, clientY: 5 });
    // This click has the same target and position as the swallowed one, and the clock has not
    // moved in between. It must get through because it belongs to a new press, so swallowing
    // cannot rest on place or elapsed time alone.
    fireEvent.click(screen.getByTestId('under'), { clientX: 5, clientY: 5 });
    expect(under).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected number of `blur()` calls on the field and of vibrations.
  it.each([
    ['the plain button hides the keyboard before its action and does not vibrate', undefined, 1, 0],
    ['a named one keeps the keyboard and vibrates', ButtonType.fade, 0, 1],
  ])('%s', (_, type, blurs, ticks) => {
    const onTap = vi.fn();
    render(
      <>
        <input aria-label="field" />
        <ViewButton buttonType={type} label="b" onTap={onTap}>
          B
        </ViewButton>
      </>,
    );
    const field = screen.getByLabelText('field');
    // The field must hold the focus before the press, or there would be no keyboard to hide. The
    // synthetic press does not move focus by itself, so a counted `blur()` call comes from the
    // button.
    field.focus();
    const blur = vi.spyOn(field, 'blur');
    down(box('b'));
    up(box('b'));
    frame();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(blur).toHaveBeenCalledTimes(blurs);
    expect(haptic).toHaveBeenCalledTimes(ticks);
  });

  it('in scrolling content a drag beyond the slop is a scroll, not a tap', () => {
    const onTap = vi.fn();
    render(
      <ViewButton label="b" onTap={onTap}>
        B
      </ViewButton>,
    );
    down(box('b'), 5, 5);
    // The finger travels 25 px down but stays inside the 40 px high box, so it is the distance
    // that cancels the tap, not leaving the button.
    move(box('b'), 5, 30);
    up(box('b'), 5, 30);
    frame();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a non-scrollable fade button un-dims when dragged out, taps nothing released outside, taps back inside', () => {
    const onTap = vi.fn();
    render(
      <ViewButton buttonType={ButtonType.fade} scrollable={false} label="f" onTap={onTap}>
        F
      </ViewButton>,
    );
    const el = box('f');
    down(el);
    move(el, 10, 10);
    expect(innerOf(el).style.opacity).toBe('0.6');
    // x = 150 lies beyond the right edge at 100, so the pressed look has to go while the finger is
    // still down.
    move(el, 150, 10);
    expect(innerOf(el).style.opacity).toBe('');
    up(el, 150, 10);
    frame();
    expect(onTap).not.toHaveBeenCalled();

    down(el);
    move(el, 150, 10);
    // (99, 39) is just inside the 100 × 40 box. The finger has moved far more than a scroll slop
    // by now, yet the tap counts: without scrolling, only the place of release matters.
    move(el, 99, 39);
    up(el, 99, 39);
    frame();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('respectsOtherButtons: no pressed look while another is held, but its release still taps', () => {
    const events: string[] = [];
    render(
      <>
        <ViewButton buttonType={ButtonType.pushIn} label="held" onTap={() => events.push('heldTap')}>
          Held
        </ViewButton>
        <ViewButton
          buttonType={ButtonType.pushIn}
          respectsOtherButtons
          label="polite"
          onTap={() => events.push('politeTap')}
          onHoldStart={() => events.push('politeHold')}
        >
          Polite
        </ViewButton>
      </>,
    );
    // Two pointer ids stand for two fingers, so the second press begins while the first is still
    // held.
    down(box('held'), 5, 5, 1);
    down(box('polite'), 5, 5, 2);
    expect(innerOf(box('polite')).style.transform).toBe('');
    // The first button has no hold callback, so an empty list means that the polite one did not
    // report its hold either.
    expect(events).toEqual([]);
    up(box('polite'), 5, 5, 2);
    frame();
    expect(events).toEqual(['politeTap']);
    up(box('held'), 5, 5, 1);
    frame();
    // The tap of the button held first is neither lost nor brought forward by the other button's
    // press and release.
    expect(events).toEqual(['politeTap', 'heldTap']);
  });

  it('Enter, or a click with no pointer press (assistive tech), taps; the click after a press does not tap again', () => {
    const onTap = vi.fn();
    render(
      <ViewButton label="k" onTap={onTap}>
        K
      </ViewButton>,
    );
    fireEvent.keyDown(box('k'), { key: 'Enter' });
    fireEvent.click(box('k'));
    // Both taps are counted without advancing a frame: the keyboard and bare-click paths act at
    // once, unlike a pointer release.
    expect(onTap).toHaveBeenCalledTimes(2);
    down(box('k'));
    up(box('k'));
    // The click arrives before the frame that delivers the tap, as it can in a browser. Only one
    // of the two may count, which takes the total from 2 to 3.
    fireEvent.click(box('k'));
    frame();
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
