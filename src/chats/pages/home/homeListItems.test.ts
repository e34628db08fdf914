/*
 * Checks the length and order of the home list for the combinations of loading, update and chat
 * count.
 */
import { describe, expect, it } from 'vitest';
import { HOME_SKELETON_ROWS, homeListItems } from './homeListItems';

describe('homeListItems', () => {
  // Each count is one header, one more for an update, then either the skeletons or the chats. With
  // 10 skeletons, loading with an update gives 2 + 10 = 12; 20 loaded chats with an update give
  // 22.
  it.each([
    { loading: true, updateAvailable: false, chatCount: 3, count: 1 + HOME_SKELETON_ROWS },
    { loading: true, updateAvailable: true, chatCount: 0, count: 2 + HOME_SKELETON_ROWS },
    { loading: false, updateAvailable: false, chatCount: 0, count: 1 },
    { loading: false, updateAvailable: true, chatCount: 0, count: 2 },
    { loading: false, updateAvailable: false, chatCount: 20, count: 21 },
    { loading: false, updateAvailable: true, chatCount: 20, count: 22 },
  ])('loading $loading, update $updateAvailable, $chatCount chats: $count items', ({ count, ...state }) => {
    expect(homeListItems(state)).toHaveLength(count);
  });

  it('puts the header first and the update row before the chats', () => {
    expect(homeListItems({ loading: false, updateAvailable: true, chatCount: 2 })).toEqual([
      { kind: 'header' },
      { kind: 'update' },
      { kind: 'chat', chatIndex: 0 },
      { kind: 'chat', chatIndex: 1 },
    ]);
  });

  it('makes the first chat item 1 without an update row', () => {
    // Only the header comes before the chats here, so chat 0 sits at position 1.
    const items = homeListItems({ loading: false, updateAvailable: false, chatCount: 2 });
    expect(items[1]).toEqual({ kind: 'chat', chatIndex: 0 });
  });

  it('shows only skeletons while loading, whatever chats are already known', () => {
    const items = homeListItems({ loading: true, updateAvailable: false, chatCount: 5 });
    // `slice(1)` leaves out the header, which is present even while loading.
    expect(items.slice(1).every((item) => item.kind === 'skeleton')).toBe(true);
  });
});
