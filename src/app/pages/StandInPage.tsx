import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import type { AppPageName } from '../../core/navigation/AppPageName';
import styles from './StandInPage.module.css';

export interface StandInPageProps {
  themesUtils: ThemesUtils;
  pageName: AppPageName;
  /** Inside a frame of its own (a picker sheet): the text only. */
  bare?: boolean;
}

/** What a page opener shows while that page is not part of this build yet. */
export function StandInPage({ themesUtils, pageName, bare = false }: StandInPageProps) {
  if (bare) return <p className={styles.text}>This page is coming in a later version of Mirevo.</p>;
  return (
    <OrvikStandardPage themesUtils={themesUtils} pageName={pageName} showThemeToggle>
      <p className={styles.text}>This page is coming in a later version of Mirevo.</p>
    </OrvikStandardPage>
  );
}
