// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButtonType } from './BackButtonType';
import { OrvikIconPosition } from './OrvikIconPosition';
import { OrvikNavBar } from './OrvikNavBar';

// Removes each test's bar from the shared document, so that the queries by role find only the
// current one.
afterEach(cleanup);

const item = (name: string) => (
  <button key={name} type="button">
    {name}
  </button>
);

describe('OrvikNavBar', () => {
  // The page items take the left end, so the back arrow is left out although onBack is given.
  it('on home, the page items sit left in 39 per item and gap, and the toggle right', () => {
    render(
      <OrvikNavBar
        title="Home"
        actionsLeading
        actions={[item('profile')]}
        onBack={() => {}}
        themeToggle={{ dark: false, onToggle: () => {} }}
      />,
    );
    // Items are wrapped in fragments, which add no element, so the button's parent is the box that
    // carries the width.
    const leading = screen.getByRole('button', { name: 'profile' }).parentElement!;
    // gap, item, closing gap
    expect(leading.style.width).toBe(`${3 * 39}px`);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Switch to dark theme' })).toBeTruthy();
  });

  // Without actionsLeading, the toggle and the items share one trailing list with the toggle at
  // its front.
  it('elsewhere, the toggle comes first and then the page items, all on the right', () => {
    const { container } = render(
      <OrvikNavBar
        title="Profile"
        actions={[item('a'), item('b')]}
        themeToggle={{ dark: true, onToggle: () => {} }}
      />,
    );
    // Reads the controls in document order. The toggle is known by its aria-label, while the plain
    // test buttons have none and fall back to their text.
    const labels = [...container.querySelectorAll('[role="button"], button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(labels).toEqual(['Switch to light theme', 'a', 'b']);
  });

  // Both types draw the same arrow at the same size; only the box around it changes.
  it.each([
    [BackButtonType.standard, '32px'],
    [BackButtonType.cancel, '70px'],
  ])('the %s back arrow sits in a box %s wide and pops', (backButtonType, width) => {
    const onBack = vi.fn();
    render(<OrvikNavBar title="Edit" onBack={onBack} backButtonType={backButtonType} />);
    const back = screen.getByRole('button', { name: 'Back' });
    // The width is an inline style on the box two levels below the labelled element, so this line
    // depends on how ViewButton nests its children.
    expect((back.firstElementChild!.firstElementChild as HTMLElement).style.width).toBe(width);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the middle logo position shows the brand row instead of the title', () => {
    // The title is still passed, but the brand row takes its place because no middle content is
    // given.
    render(<OrvikNavBar title="Welcome" iconPosition={OrvikIconPosition.middle} logo={<i>logo</i>} />);
    expect(screen.getByText('Mirevo')).toBeTruthy();
    // The title is the bar's only h1, so no heading by that name means the title was not drawn.
    expect(screen.queryByRole('heading', { name: 'Welcome' })).toBeNull();
  });
});
