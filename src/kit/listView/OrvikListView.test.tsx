// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { listPadding } from './listPadding';
import { OrvikListView } from './OrvikListView';

// Unmounts what each test rendered, so no list stays in the shared document for the next one.
afterEach(cleanup);

const row = (i: number) => <span>row {i}</span>;

describe('OrvikListView', () => {
  it('adds an empty last entry with separators, so a line also follows the last row', () => {
    // PlainList builds one Row per item and, only with separators, pushes an empty aria-hidden div
    // after them: 3 items give 4 children. The separator line is part of each Row, so the row at
    // index 2 carries its own line above that empty entry.
    const { container } = render(<OrvikListView itemBuilder={row} itemCount={3} showSeparators />);
    const list = container.querySelector('[role="list"]')!;
    expect(list.children).toHaveLength(4);
    expect(list.children[3].textContent).toBe('');
    expect(list.children[2].querySelector('[role="presentation"]')).not.toBeNull();
  });

  it('draws no lines without separators', () => {
    const { container } = render(<OrvikListView itemBuilder={row} itemCount={3} />);
    expect(container.querySelectorAll('[role="presentation"]')).toHaveLength(0);
    expect(container.querySelector('[role="list"]')!.children).toHaveLength(3);
  });

  // The first two cases differ by the 100 that `addBottomPadding` contributes: 122px by default,
  // 22px without it. A horizontal list gets no default space, and an explicit `padding` replaces
  // the whole value.
  it.each([
    [{}, '0 0 calc(122px + env(safe-area-inset-bottom, 0px)) 0'],
    [{ addBottomPadding: false }, '0 0 calc(22px + env(safe-area-inset-bottom, 0px)) 0'],
    [{ scrollDirection: 'horizontal' as const }, '0'],
    [{ padding: '8px' }, '8px'],
  ])('with %o the space around the items is %s', (props, padding) => {
    expect(listPadding(props)).toBe(padding);
  });

  // The `data-scrollable="false"` wrapper is rendered only when the list is neither modal nor
  // scrollable, so `isModal` wins over `isScrollable={false}`.
  it('blocks every touch of a list that is not scrollable, but not of a modal one', () => {
    const blocked = render(<OrvikListView itemBuilder={row} itemCount={2} isScrollable={false} />);
    expect(blocked.container.querySelector('[data-scrollable="false"]')).not.toBeNull();
    cleanup();
    const modal = render(<OrvikListView itemBuilder={row} itemCount={2} isScrollable={false} isModal />);
    expect(modal.container.querySelector('[data-scrollable="false"]')).toBeNull();
  });

  // An unset `showScrollBars` falls back to whether the list is vertical, while an explicit true
  // also works for a horizontal one. Being modal, not scrollable or refreshable rules the bar out
  // before that setting is looked at.
  it.each([
    ['a vertical list', {}, true],
    ['a refreshable vertical list', { onRefresh: () => {} }, false],
    ['a horizontal list', { scrollDirection: 'horizontal' as const }, false],
    [
      'a horizontal list asking for them',
      { scrollDirection: 'horizontal' as const, showScrollBars: true },
      true,
    ],
    ['a list that is not scrollable', { isScrollable: false }, false],
    ['a modal list', { isModal: true, showScrollBars: true }, false],
  ])('%s (%o) shows a scroll bar: %s', (_, props, shown) => {
    const { container } = render(<OrvikListView itemBuilder={row} itemCount={3} {...props} />);
    const list = container.querySelector('[role="list"]')!;
    // The class marks the hidden state, hence the negation of `shown`.
    expect(list.className.includes('noScrollBars')).toBe(!shown);
  });

  it('shows the wrapped item on each page of an endless page view', () => {
    const { container } = render(
      <OrvikListView itemBuilder={row} itemCount={4} snaps wrapPageView scrollDirection="horizontal" />,
    );
    const pages = [...container.querySelectorAll('[role="listitem"]')];
    // The view starts on page 0 and builds one neighbour on either side, clamped at 0, so only
    // pages 0 and 1 of the endless range exist. `data-index` holds the page number, and the text
    // comes from the wrapped item index.
    expect(pages.map((p) => [p.getAttribute('data-index'), p.textContent])).toEqual([
      ['0', 'row 0'],
      ['1', 'row 1'],
    ]);
  });
});
