import type { ReactNode, RefObject } from 'react';
import { RefreshFrame } from './RefreshFrame';

export interface PostListViewProps {
  onRefresh: () => unknown;
  /** The page view's scrolling element. */
  scrollRef: RefObject<HTMLElement | null>;
  pageView: ReactNode;
}

/** The pull-to-refresh frame of a snapping vertical list. */
export function PostListView({ onRefresh, scrollRef, pageView }: PostListViewProps) {
  return (
    <RefreshFrame scrollRef={scrollRef} onRefresh={onRefresh} variant="page">
      {pageView}
    </RefreshFrame>
  );
}
