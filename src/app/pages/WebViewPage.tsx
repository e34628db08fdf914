import { useCallback, useEffect, useRef, useState } from 'react';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { useThemes } from '../../kit/theme/useThemes';
import type { AppPageName } from '../../core/navigation/AppPageName';
import styles from './pages.module.css';

export interface WebViewPageProps {
  themesUtils: ThemesUtils;
  page: AppPageName;
  url: string;
}

const placeholderBlocks = 12;
const widths = ['50%', '100%', '100%', '80%'];

/** Shows one web address inside the app (terms of use, privacy policy) and tells it the light or dark mode. */
export function WebViewPage({ themesUtils, page, url }: WebViewPageProps) {
  const revision = useThemes(themesUtils);
  const frame = useRef<HTMLIFrameElement>(null);
  const [pageLoaded, setPageLoaded] = useState(false);
  const origin = safeOrigin(url);

  // The theme message goes to the shown page's own origin only; a page of another origin gets nothing.
  const postTheme = useCallback(() => {
    const target = frame.current?.contentWindow;
    if (!target || origin === null) return;
    target.postMessage({ type: 'theme', theme: themesUtils.isDarkActive() ? 'dark' : 'light' }, origin);
  }, [themesUtils, origin]);

  useEffect(postTheme, [postTheme, revision, pageLoaded]);

  // Every load, including later navigations inside the frame, gets the theme as soon as it has finished.
  const onLoad = () => {
    postTheme();
    window.setTimeout(() => setPageLoaded(true), 400);
  };

  return (
    <OrvikStandardPage themesUtils={themesUtils} pageName={page} showThemeToggle>
      <div className={styles.frame}>
        {origin !== null ? (
          <iframe
            ref={frame}
            className={styles.webView}
            src={url}
            title={page}
            onLoad={onLoad}
            // Links that leave the page open outside the app; the page cannot navigate the app itself.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
          />
        ) : null}
        {!pageLoaded ? (
          <div className={styles.cover} aria-busy="true" aria-label="Loading">
            {Array.from({ length: placeholderBlocks }, (_, i) => (
              <div key={i} className={styles.block}>
                {widths.map((width, j) => (
                  <div key={j} className={styles.bar} style={{ width }} />
                ))}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </OrvikStandardPage>
  );
}

function safeOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
