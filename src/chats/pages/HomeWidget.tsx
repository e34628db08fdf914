import type { RootPageProps } from '../../core/app/MirevoRoot';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import { OrvikIconPosition } from '../../kit/navigationBar/OrvikIconPosition';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import styles from './HomeWidget.module.css';

/** The root while a user is signed in. */
export default function HomeWidget({ app }: RootPageProps) {
  const user = app.userSDK;
  useNotify(user);
  const name = user?.userPublic?.firstName;
  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.home}
      iconPosition={OrvikIconPosition.leading}
      showThemeToggle
    >
      <div className={styles.body}>
        <h1 className={styles.title}>{name ? `Hi, ${name}` : 'Hi'}</h1>
      </div>
    </OrvikStandardPage>
  );
}
