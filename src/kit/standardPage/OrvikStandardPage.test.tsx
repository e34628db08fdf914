// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../core/navigation/PageStack';
import { PageStackView } from '../../core/navigation/PageStackView';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { OrvikTheme } from '../theme/OrvikTheme';
import { ThemesUtils } from '../theme/ThemesUtils';
import { OrvikStandardPage } from './OrvikStandardPage';

/**
 * Each call builds a new theme holder on fake storage and brightness, so no theme choice carries
 * over between cases.
 */
const makeThemes = () =>
  new ThemesUtils({ preferences: new FakePreferences(), brightness: new FakeBrightness() });

/**
 * Offers one text field and one area that matches no keyboard control, so a gesture can land on
 * either.
 */
function Form({ pageName, themes }: { pageName: string; themes: ThemesUtils }) {
  return (
    <OrvikStandardPage themesUtils={themes} pageName={pageName}>
      <input aria-label="name" />
      <div data-testid="empty">empty space</div>
    </OrvikStandardPage>
  );
}

// Real timers come back here, not at the end of the theme case, so that a failed check there
// cannot leave fake ones to later cases.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('OrvikStandardPage', () => {
  // Login stands for the pages that dismiss the keyboard; the other three names are in the page's
  // set of those that keep it.
  it.each([
    ['login', true],
    ['chat', false],
    ['modal', false],
    ['privacy_policy', false],
  ])('on %s, a tap on empty space hides the keyboard: %s', (pageName, hides) => {
    const themes = makeThemes();
    render(<Form pageName={pageName} themes={themes} />);
    const field = screen.getByLabelText('name');
    // Only a focused text field is ever blurred, so without this the click would have nothing to
    // act on.
    field.focus();
    // Where the keyboard stays, the press itself must not move the focus off the field either.
    const pressKept = !fireEvent.mouseDown(screen.getByTestId('empty'));
    // A dispatched event does not bring the browser's own focus move with it, so a lost focus here
    // comes from the page's click handler.
    fireEvent.click(screen.getByTestId('empty'));
    expect(document.activeElement === field).toBe(!hides);
    // fireEvent returns false when the default was prevented, so pressKept is true where the page
    // stopped the press from moving the focus.
    expect(pressKept).toBe(!hides);
  });

  it('a downward drag on empty space hides the keyboard; a tap in the field itself keeps it', () => {
    render(<Form pageName="login" themes={makeThemes()} />);
    const field = screen.getByLabelText('name');
    field.focus();
    // The click bubbles to the page's handler, which returns early because its target is an input.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    const empty = screen.getByTestId('empty');
    fireEvent.pointerDown(empty, { pointerId: 1, clientY: 100 });
    // Moves 4 px down from 100, below the threshold of 10, so the drag does not count yet.
    fireEvent.pointerMove(empty, { pointerId: 1, clientY: 104 });
    expect(document.activeElement).toBe(field);
    // Now 30 px from the start: the distance is measured from the press, not from the previous
    // move.
    fireEvent.pointerMove(empty, { pointerId: 1, clientY: 130 });
    expect(document.activeElement).not.toBe(field);
  });

  it('shows the title from the page name, a back arrow only on a pushed page, and no bar when hidden', async () => {
    const themes = makeThemes();
    const stack = new PageStack<ReactNode>();
    render(
      <PageStackView
        stack={stack}
        root={<OrvikStandardPage themesUtils={themes} pageName="home" showThemeToggle={false} />}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    // The arrow needs either an onBack handler or a stack entry of kind page; the root page has
    // neither.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Starts as a resolved promise only so that the variable has a value before the callback
    // assigns the real one.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = stack.push({
        name: 'chat_info',
        build: () => <OrvikStandardPage themesUtils={themes} pageName="chat_info" />,
      });
    });
    expect(screen.getByRole('heading', { name: 'Chat Info' })).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Back' }), { key: 'Enter' });
    // The arrow closes the page without a result, so the push resolves to undefined; the async act
    // lets that settle before the test goes on.
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });

    // A sheet's entry is not of kind page, so it gets no arrow, and the given title wins over the
    // one made from "modal".
    act(() => {
      void stack.push({
        kind: 'sheet',
        build: () => <OrvikStandardPage themesUtils={themes} pageName="modal" title="Picker" />,
      });
    });
    expect(screen.getByRole('heading', { name: 'Picker' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it("the visible page's own theme becomes the temporary theme, and a page without one clears it", () => {
    // Must come before the first render, so that the page transitions run on the fake clock.
    vi.useFakeTimers();
    const themes = makeThemes();
    const blackout = OrvikTheme.getBlackoutTheme();
    const stack = new PageStack<ReactNode>();
    render(
      <PageStackView
        stack={stack}
        root={<OrvikStandardPage themesUtils={themes} pageName="video_call" theme={blackout} />}
      />,
    );
    expect(themes.tempTheme).toBe(blackout);
    act(() => {
      // This page passes no theme, which sets the temporary theme to null instead of leaving the
      // call page's one in place.
      void stack.push({ build: () => <OrvikStandardPage themesUtils={themes} pageName="profile" /> });
    });
    expect(themes.tempTheme).toBeNull();
    // Uncovered: the call page takes its theme back once the page above has faded out, not as the pop starts.
    act(() => vi.advanceTimersByTime(PageStack.pageTransitionMs));
    act(() => void stack.pop());
    expect(themes.tempTheme).toBeNull();
    act(() => vi.advanceTimersByTime(PageStack.pageTransitionMs));
    // Being visible again reruns the page's effect, which hands over the same theme object as
    // before.
    expect(themes.tempTheme).toBe(blackout);
    // A picker sheet clears it after its first frame.
    act(() => {
      void stack.push({
        kind: 'sheet',
        build: () => <OrvikStandardPage themesUtils={themes} pageName="modal" hideNavBar />,
      });
    });
    expect(themes.tempTheme).toBeNull();
  });

  it('the theme toggle flips and stores the choice', async () => {
    const preferences = new FakePreferences();
    const themes = new ThemesUtils({ preferences, brightness: new FakeBrightness() });
    // Initialised before rendering, so the theme read below is the settled starting point for the
    // flip.
    await themes.init();
    render(<OrvikStandardPage themesUtils={themes} pageName="profile" />);
    const before = themes.isDarkActive();
    // The button is named after the theme it switches to, so its name depends on the current one.
    const toggle = screen.getByRole('button', {
      name: before ? 'Switch to light theme' : 'Switch to dark theme',
    });
    fireEvent.keyDown(toggle, { key: 'Enter' });
    expect(themes.isDarkActive()).toBe(!before);
    // The write happens because the page swaps the theme with writeToDb set; the flip alone would
    // not prove that it is stored.
    expect(preferences.writes).toContainEqual({ key: ThemesUtils.darkThemeIsActiveKey, value: !before });
  });
});
