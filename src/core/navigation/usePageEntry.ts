import { useContext } from 'react';
import { PageEntryContext } from './PageEntryContext';
import type { PageHandle } from './PageStack';

/** The page or sheet this component sits in, null under the root. */
export function usePageEntry(): PageHandle<unknown> | null {
  return useContext(PageEntryContext);
}
