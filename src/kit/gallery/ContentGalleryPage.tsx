/*
 * Hosts the content gallery as the root of its own page stack, with a theme service built on fake
 * preferences and brightness. The header button switches the theme, and the page re-renders
 * through its subscription to that service.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { PageStack } from '../../core/navigation/PageStack';
import { PageStackView } from '../../core/navigation/PageStackView';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { DialogUtils } from '../dialogs/DialogUtils';
import { ThemeRoot } from '../theme/ThemeRoot';
import { ThemesUtils } from '../theme/ThemesUtils';
import { ContentGallery } from './ContentGallery';
import styles from './ContentGalleryPage.module.css';

function Page({ themes }: { themes: ThemesUtils }) {
  // subscribe is passed detached from its object, so it must work without a this. The snapshot is
  // a boolean, which compares equal until the theme really changes.
  const dark = useSyncExternalStore(themes.subscribe, () => themes.isDarkActive());
  return (
    <div className={styles.scroll}>
      <header className={styles.header}>
        <h1 className={styles.heading}>Kit gallery, second half</h1>
        <button type="button" className={styles.switch} onClick={() => themes.swapTheme({ dark: !dark })}>
          {dark ? 'Light theme' : 'Dark theme'}
        </button>
      </header>
      <ContentGallery />
    </div>
  );
}

/** The second half of the kit on a page of its own (`?gallery2`, `&dark` to start dark). Dev and e2e only. */
export function ContentGalleryPage() {
  // Built once, so re-renders keep the same stack and theme.
  const services = useMemo(() => {
    const stack = new PageStack<ReactNode>();
    const startDark = new URLSearchParams(window.location.search).has('dark');
    const themes = new ThemesUtils({
      preferences: new FakePreferences(),
      brightness: new FakeBrightness(startDark ? 'dark' : 'light'),
    });
    // Bound during render, before children mount; without a binding, opening a sheet fails with
    // "Context DNE".
    DialogUtils.bind({ pageStack: stack, themesUtils: themes });
    return { stack, themes };
  }, []);
  return (
    <ThemeRoot themesUtils={services.themes}>
      <div className={styles.app}>
        <PageStackView stack={services.stack} root={<Page themes={services.themes} />} />
      </div>
    </ThemeRoot>
  );
}
