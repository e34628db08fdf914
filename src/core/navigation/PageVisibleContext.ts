import { createContext } from 'react';

/** Whether the layer a component is in is fully on screen (no page above it has finished fading in). */
export const PageVisibleContext = createContext<boolean>(true);
