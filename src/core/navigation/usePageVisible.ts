import { useContext } from 'react';
import { PageVisibleContext } from './PageVisibleContext';

/** True while this component's page is fully on screen; false once a page above it has faded in. */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}
