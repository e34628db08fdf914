// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarImageButton } from '../../kit/avatarImageButton/AvatarImageButton';
import { CreateNewListWidget } from './CreateNewListWidget';
import { EditPickerButton } from './EditPickerButton';

afterEach(cleanup);

describe('EditPickerButton', () => {
  // Each row gives a case name, the props to add, and the button labels expected in order. The
  // last row passes both kinds of props, because `buttons` must win over `onPressed`.
  it.each([
    ['neither buttons nor an action: title and content only', {}, []],
    ['an action: the single button', { onPressed: () => {} }, ['Change Voice']],
    [
      'both: the buttons, not the single one',
      { onPressed: () => {}, buttons: [<button key="a">Edit</button>, <button key="b">Delete</button>] },
      ['Edit', 'Delete'],
    ],
  ])('%s', (_, props, labels) => {
    render(
      <EditPickerButton title="Voice" buttonText="Change Voice" child={<span>Atlas</span>} {...props} />,
    );
    // A section counts as a region only when it has an accessible name, so this query also checks
    // that the card is labelled with its title.
    const card = screen.getByRole('region', { name: 'Voice' });
    expect(within(card).getByText('Atlas')).toBeTruthy();
    // The `queryAll` form returns an empty array where `getAll` would throw, which the case
    // without buttons needs. Labels fall back to the text because the plain buttons passed in
    // carry no `aria-label`.
    const buttons = within(card)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(labels);
  });

  it('the single button runs the action', () => {
    const onPressed = vi.fn();
    render(<EditPickerButton title="Voice" buttonText="Change Voice" child={null} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Change Voice' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('the create-new row and the picture button', () => {
  it('the create-new row is one button running its action', () => {
    const onTap = vi.fn();
    render(<CreateNewListWidget title="Create Voice" onTap={onTap} />);
    // Only a keydown is dispatched, with no click after it, so the row has to handle Enter itself
    // and do so once.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Create Voice' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The badge is 0.4 of the picture's size: 100 gives 40 and 110 gives 44.
  it.each([
    [100, '40px'],
    [110, '44px'],
  ])('at size %i the badge is %s across', (size, diameter) => {
    render(<AvatarImageButton size={size} picture={<span />} badgeOffset={{ x: 8, y: 8 }} />);
    const badge = screen.getByTestId('edit-badge');
    expect([badge.style.width, badge.style.height]).toEqual([diameter, diameter]);
    // Without a tap action it is a plain picture, not a button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
