// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomPageButton } from './BottomPageButton';
import { Button } from './Button';
import { ButtonSize } from './ButtonSize';
import { CircleButton } from './CircleButton';

// Unmounts what each test rendered. Without it the buttons of earlier cases would stay in the
// document, and a query that expects a single match would throw.
afterEach(cleanup);

describe('Button', () => {
  // The last column is the number of taps expected from one click. Loading blocks the tap unless
  // allowTapOnLoading is set, and that flag counts for filled buttons only.
  it.each([
    ['a loading button ignores taps', { loading: true }, 0],
    ['a loading button with allowTapOnLoading still taps', { loading: true, allowTapOnLoading: true }, 1],
    [
      'an outlined loading button ignores taps whatever it is told',
      { loading: true, allowTapOnLoading: true, variant: 'outlined' as const },
      0,
    ],
    ['an idle button taps', {}, 1],
  ])('%s', (_, props, taps) => {
    const onTap = vi.fn();
    render(<Button text="Log in" onTap={onTap} {...props} />);
    // Found by label, because the visible text is replaced by dots while loading.
    fireEvent.click(screen.getByLabelText('Log in'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  // Round edges make the radius half the height, 58 / 2 = 29; otherwise it is 10 for small and 12
  // for the other sizes.
  it.each([
    [ButtonSize.large, false, '58px', '12px'],
    [ButtonSize.large, true, '58px', '29px'],
    [ButtonSize.small, false, '45px', '10px'],
  ])('a %s button (round edges %s) is %s high with radius %s', (buttonSize, roundEdges, height, radius) => {
    render(<Button text="Go" onTap={() => {}} buttonSize={buttonSize} roundEdges={roundEdges} />);
    // The text sits in a span, and its parent is the box that carries the inline height, radius
    // and colour.
    const box = screen.getByText('Go').parentElement!;
    expect(box.style.height).toBe(height);
    expect(box.style.borderRadius).toBe(radius);
  });

  // The band passes 76 - 2 * 15 = 46 as an explicit height, which overrides the 58 of a large
  // button.
  it('the foot button fills the 46 left inside its 76-high band', () => {
    render(<BottomPageButton text="Cancel" onTap={() => {}} />);
    expect(screen.getByText('Cancel').parentElement!.style.height).toBe('46px');
  });

  // Neither colour prop is given, so the label falls back to primary on a fill and to the border's
  // accent when outlined.
  it.each([
    ['a filled button labels in the page colour', 'filled' as const, 'var(--orvik-primary)'],
    ['an outlined button labels in its border colour', 'outlined' as const, 'var(--orvik-accent)'],
  ])('%s by default', (_, variant, labelColor) => {
    render(<Button text="Go" onTap={() => {}} variant={variant} />);
    expect(screen.getByText('Go').parentElement!.style.color).toBe(labelColor);
  });

  it('shows the loading dots instead of the text while loading', () => {
    render(<Button text="Save" onTap={() => {}} loading />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('CircleButton', () => {
  it('without onTap it is half transparent and not a button; with a skeleton it ignores taps at full opacity', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<CircleButton label="Mute" icon={null} />);
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe('0.5');
    expect(screen.queryByRole('button')).toBeNull();
    // A handler is given this time, so a missing call can only come from the skeleton state.
    rerender(<CircleButton label="Mute" icon={null} onTap={onTap} showSkeleton />);
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe('1');
    expect(screen.queryByText('Mute')).toBeNull();
    // The label text is gone here, so the inner element is reached by its position.
    fireEvent.click(container.firstElementChild!.firstElementChild!);
    expect(onTap).not.toHaveBeenCalled();
  });
});
