import { AppPageName } from '../../core/navigation/AppPageName';
import { OrvikIconPosition } from '../../kit/navigationBar/OrvikIconPosition';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import styles from './WelcomePage.module.css';

/** The root while nobody is signed in. */
export default function WelcomePage({ app }: { app: { readonly themesUtils: ThemesUtils } }) {
  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.welcome}
      iconPosition={OrvikIconPosition.middle}
      showThemeToggle
    >
      <div className={styles.body}>
        <h1 className={styles.title}>Welcome to Mirevo</h1>
        <p className={styles.text}>Your AI companions, always there to talk.</p>
      </div>
    </OrvikStandardPage>
  );
}
