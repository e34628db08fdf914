import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { usePageEntry } from '../../core/navigation/usePageEntry';
import { usePageVisible } from '../../core/navigation/usePageVisible';
import { roleColor } from '../button/roleColor';
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { BackButtonType } from '../navigationBar/BackButtonType';
import type { OrvikIconPosition } from '../navigationBar/OrvikIconPosition';
import { OrvikNavBar } from '../navigationBar/OrvikNavBar';
import { OrvikLocalization } from '../strings/OrvikLocalization';
import { AnnotatedRegion } from '../theme/AnnotatedRegion';
import type { OrvikTheme } from '../theme/OrvikTheme';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import type { ThemesUtils } from '../theme/ThemesUtils';
import { useThemes } from '../theme/useThemes';
import { dismissKeyboard } from './dismissKeyboard';
import { keepKeyboard } from './keepKeyboard';
import styles from './OrvikStandardPage.module.css';

export interface OrvikStandardPageProps {
  themesUtils: ThemesUtils;
  /** An `AppPageName` member: the default title, and which pages keep the keyboard on a tap outside. */
  pageName: string;
  children?: ReactNode;
  title?: string | null;
  iconPosition?: OrvikIconPosition | null;
  actions?: readonly ReactNode[];
  showThemeToggle?: boolean;
  /** The page's own colours; absent: the app's current theme. */
  theme?: OrvikTheme | null;
  hideNavBar?: boolean;
  backButtonType?: BackButtonType;
  /** Replaces the bar's title (the chat page's character button). */
  navBarMiddle?: ReactNode;
  /** Replaces closing the page when the back arrow is tapped. */
  onBack?: () => void;
}

/** Pages where a tap or drag on empty space keeps the keyboard: inside sheets, the chat, the web pages. */
const keepsKeyboard = new Set(['modal', 'chat', 'terms_of_use', 'privacy_policy']);
/** A drag counts as downward once it has moved this far (px). */
const dragThreshold = 10;

const localization = new OrvikLocalization();

/**
 * The frame of every page: its colours (its own theme when given), the navigation bar, the body clipped
 * below it, and keyboard dismissal on a tap or a downward drag on empty space.
 */
export function OrvikStandardPage({
  themesUtils,
  pageName,
  children,
  title,
  iconPosition,
  actions,
  showThemeToggle = true,
  theme,
  hideNavBar = false,
  backButtonType = BackButtonType.standard,
  navBarMiddle,
  onBack,
}: OrvikStandardPageProps) {
  useThemes(themesUtils);
  const entry = usePageEntry();
  const visible = usePageVisible();
  const dragStart = useRef<{ id: number; y: number } | null>(null);
  const pageTheme = theme ?? null;
  const inSheet = pageName === 'modal' || entry?.kind === 'sheet';

  // After its first frame, and whenever it is fully visible again, the page's own theme becomes the app's
  // temporary theme (cleared by a page without one, a picker sheet's included).
  const firstFrame = useRef(true);
  useEffect(() => {
    if (!visible && !firstFrame.current) return;
    firstFrame.current = false;
    themesUtils.setTempTheme(pageTheme);
  }, [visible, themesUtils, pageTheme]);

  const canPop = entry?.kind === 'page';
  const back = onBack ?? (canPop ? () => void entry?.maybeClose() : null);
  const logo = iconPosition ? (
    <OrvikIcon icon={OrvikIcons.mirevo_outlined} iconSize={36} color={roleColor(ThemeAttribute.accent)} />
  ) : null;

  const bar = hideNavBar ? null : (
    <OrvikNavBar
      title={title ?? localization.getPageName(pageName)}
      onBack={back}
      backButtonType={backButtonType}
      iconPosition={iconPosition}
      logo={logo}
      actions={actions}
      actionsLeading={pageName === 'home'}
      themeToggle={
        showThemeToggle
          ? { dark: themesUtils.isDarkActive(), onToggle: () => themesUtils.swapTheme({ writeToDb: true }) }
          : null
      }
      middle={navBarMiddle}
    />
  );

  const dismisses = !keepsKeyboard.has(pageName) && !inSheet;
  const onClick = dismisses
    ? (e: { target: EventTarget | null }) => void dismissKeyboard(e.target)
    : undefined;
  const onPointerDown = dismisses
    ? (e: ReactPointerEvent<HTMLDivElement>) => {
        dragStart.current = { id: e.pointerId, y: e.clientY };
      }
    : undefined;
  const onPointerMove = dismisses
    ? (e: ReactPointerEvent<HTMLDivElement>) => {
        const start = dragStart.current;
        if (!start || start.id !== e.pointerId || e.clientY - start.y < dragThreshold) return;
        dragStart.current = null;
        dismissKeyboard(e.target);
      }
    : undefined;
  const onPointerEnd = () => {
    dragStart.current = null;
  };

  return (
    <AnnotatedRegion themesUtils={themesUtils} theme={pageTheme} className={styles.page}>
      <div
        className={styles.scaffold}
        data-page={pageName}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onMouseDown={dismisses ? undefined : keepKeyboard}
      >
        {bar}
        <main className={styles.body}>{children}</main>
      </div>
    </AnnotatedRegion>
  );
}
