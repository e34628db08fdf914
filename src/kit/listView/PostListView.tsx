import type { ReactNode, RefObject } from 'react';
import type { OrvikTheme } from '../theme/OrvikTheme';
import { RefreshFrame } from './RefreshFrame';

export interface PostListViewProps {
  onRefresh: () => unknown;
  /** The page view's scrolling element. */
  scrollRef: RefObject<HTMLElement | null>;
  pageView: ReactNode;
  theme?: OrvikTheme | null;
}

/** The pull-to-refresh frame of a snapping vertical list. */
export function PostListView({ onRefresh, scrollRef, pageView, theme = null }: PostListViewProps) {
  return (
    <RefreshFrame scrollRef={scrollRef} onRefresh={onRefresh} variant="page" theme={theme}>
      {pageView}
    </RefreshFrame>
  );
}
