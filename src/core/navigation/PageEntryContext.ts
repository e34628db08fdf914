import { createContext } from 'react';
import type { PageHandle } from './PageStack';

/** The entry a component is rendered in: null under the root. */
export const PageEntryContext = createContext<PageHandle<unknown> | null>(null);
