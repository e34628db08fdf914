/** One item of the home list, top to bottom. */
export type HomeListItem =
  | { readonly kind: 'header' }
  | { readonly kind: 'update' }
  | { readonly kind: 'skeleton'; readonly index: number }
  | { readonly kind: 'chat'; readonly chatIndex: number };

export interface HomeListState {
  /** The home list's first load has not completed (a reload keeps the rows). */
  readonly loading: boolean;
  /** The version policy offers a newer version. */
  readonly updateAvailable: boolean;
  readonly chatCount: number;
}

/** Placeholder rows shown until the first load completes. */
export const HOME_SKELETON_ROWS = 10;

/** The header, the update row when a newer version exists, then skeletons while loading or one row per chat. */
export function homeListItems({ loading, updateAvailable, chatCount }: HomeListState): HomeListItem[] {
  const items: HomeListItem[] = [{ kind: 'header' }];
  if (updateAvailable) items.push({ kind: 'update' });
  if (loading) {
    for (let index = 0; index < HOME_SKELETON_ROWS; index++) items.push({ kind: 'skeleton', index });
  } else {
    for (let chatIndex = 0; chatIndex < chatCount; chatIndex++) items.push({ kind: 'chat', chatIndex });
  }
  return items;
}
