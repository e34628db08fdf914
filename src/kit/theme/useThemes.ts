import { useSyncExternalStore } from 'react';
import type { ThemesUtils } from './ThemesUtils';

/** Re-renders whenever the theme service notifies; returns its revision. */
export function useThemes(themesUtils: ThemesUtils): number {
  return useSyncExternalStore(themesUtils.subscribe, themesUtils.getSnapshot, themesUtils.getSnapshot);
}
