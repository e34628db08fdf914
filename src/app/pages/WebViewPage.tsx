import { useCallback, useEffect, useRef, useState } from 'react';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { Skeleton } from '../../kit/skeleton/Skeleton';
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

/** Placeholder blocks are added this many at a time as the cover's list scrolls: it never ends. */
const placeholderBatch = 12;
const widths = ['50%', '100%', '100%', '80%'];

function PlaceholderBlock() {
  return (
    <div className={styles.block}>
      {widths.map((width, j) => (
        <div key={j} style={{ width }}>
          <Skeleton height={16} pill />
        </div>
      ))}
    </div>
  );
}

/** Shows one web address inside the app (terms of use, privacy policy) and tells it the light or dark mode. */
export function WebViewPage({ themesUtils, page, url }: WebViewPageProps) {
  const revision = useThemes(themesUtils);
  const frame = useRef<HTMLIFrameElement>(null);
  const [pageLoaded, setPageLoaded] = useState(false);
  const [placeholders, setPlaceholders] = useState(placeholderBatch);
  // Whether the framed document is the page itself (not the blank one before it), so a message reaches it.
  const documentLoaded = useRef(false);
  const loadedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = safeOrigin(url);

  // The theme message goes to the shown page's own origin only; a page of another origin gets nothing.
  const postTheme = useCallback(() => {
    const target = frame.current?.contentWindow;
    if (!target || origin === null || !documentLoaded.current) return;
    target.postMessage({ type: 'theme', theme: themesUtils.isDarkActive() ? 'dark' : 'light' }, origin);
  }, [themesUtils, origin]);

  useEffect(postTheme, [postTheme, revision, pageLoaded]);
  useEffect(
    () => () => {
      if (loadedTimer.current) clearTimeout(loadedTimer.current);
    },
    [],
  );

  // A navigation inside the page brings the cover back until that page has loaded too.
  const onNavigationStart = useCallback(() => {
    documentLoaded.current = false;
    if (loadedTimer.current) clearTimeout(loadedTimer.current);
    loadedTimer.current = null;
    setPageLoaded(false);
  }, []);

  // Every load, including later navigations inside the frame, gets the theme as soon as it has finished.
  const onLoad = () => {
    documentLoaded.current = true;
    postTheme();
    try {
      // Seen only for a page of the app's own origin; another origin's navigations show once loaded.
      frame.current?.contentWindow?.addEventListener('beforeunload', onNavigationStart);
    } catch {
      // another origin
    }
    if (loadedTimer.current) clearTimeout(loadedTimer.current);
    loadedTimer.current = setTimeout(() => {
      loadedTimer.current = null;
      setPageLoaded(true);
    }, 400);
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
            <OrvikListView
              itemCount={placeholders}
              itemBuilder={() => <PlaceholderBlock />}
              showSeparators={false}
              loadMore={(index) => {
                if (index >= placeholders - 4) setPlaceholders(placeholders + placeholderBatch);
              }}
            />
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
