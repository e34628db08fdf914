import { mdiArrowLeft } from '@mdi/js';
import { Fragment, type ReactNode } from 'react';
import { ButtonPushStyle } from '../button/ButtonPushStyle';
import { MdiIcon } from '../button/MdiIcon';
import { OrvikIconButton } from '../button/OrvikIconButton';
import { roleColor } from '../button/roleColor';
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import { BackButtonType } from './BackButtonType';
import { OrvikIconPosition } from './OrvikIconPosition';
import styles from './OrvikNavBar.module.css';

export interface OrvikNavBarProps {
  /** The title text (the page's own title, else the one made from its name). */
  title: string;
  /** Given when the page can be popped: the back arrow shows and runs it. */
  onBack?: (() => void) | null;
  backButtonType?: BackButtonType;
  iconPosition?: OrvikIconPosition | null;
  /** The app's logo, shown when `iconPosition` is set. */
  logo?: ReactNode;
  /** The page's own items. */
  actions?: readonly ReactNode[];
  /** The home page puts its items at the left end instead of a back arrow. */
  actionsLeading?: boolean;
  /** The dark/light toggle: shown when given. */
  themeToggle?: { dark: boolean; onToggle: () => void } | null;
  /** Replaces the title (the chat page's character button). */
  middle?: ReactNode;
}

const iconSize = 35;
const spacing = 4;

function withGaps(items: readonly ReactNode[], prefix: string): ReactNode[] {
  if (items.length === 0) return [];
  const out: ReactNode[] = [];
  items.forEach((item, i) => {
    out.push(<span key={`${prefix}-gap-${i}`} className={styles.gap5} />);
    out.push(<Fragment key={`${prefix}-item-${i}`}>{item}</Fragment>);
  });
  out.push(<span key={`${prefix}-end`} className={styles.gap10} />);
  return out;
}

/** The top bar of a page: back arrow or logo, the title, the theme toggle and the page's items. */
export function OrvikNavBar({
  title,
  onBack,
  backButtonType = BackButtonType.standard,
  iconPosition,
  logo,
  actions = [],
  actionsLeading = false,
  themeToggle,
  middle,
}: OrvikNavBarProps) {
  const toggle = themeToggle ? (
    <OrvikIconButton
      label={themeToggle.dark ? 'Switch to light theme' : 'Switch to dark theme'}
      onTap={themeToggle.onToggle}
      dismissesKeyboard
      padding="0 5px"
      buttonPushStyle={ButtonPushStyle.fade}
      icon={
        <OrvikIcon
          icon={themeToggle.dark ? OrvikIcons.dark : OrvikIcons.light}
          iconSize={iconSize}
          color={roleColor(ThemeAttribute.navBarItem)}
        />
      }
    />
  ) : null;
  const trailingItems = [...(toggle ? [toggle] : []), ...(actionsLeading ? [] : actions)];
  const leadingItems = actionsLeading ? withGaps(actions, 'lead') : [];
  const trailing = withGaps(trailingItems, 'trail');

  let leading: ReactNode = null;
  if (leadingItems.length > 0) {
    leading = (
      <div className={styles.leadingActions} style={{ width: leadingItems.length * (iconSize + spacing) }}>
        {leadingItems}
      </div>
    );
  } else if (onBack) {
    const cancel = backButtonType === BackButtonType.cancel;
    leading = (
      <ViewButton
        buttonType={ButtonType.fade}
        scrollable={false}
        vibrate={cancel}
        onTap={onBack}
        label="Back"
        className={styles.back}
      >
        <div className={styles.backBox} style={{ width: cancel ? 70 : 32 }}>
          <MdiIcon path={mdiArrowLeft} size={34} color={roleColor(ThemeAttribute.text)} />
        </div>
      </ViewButton>
    );
  } else if (iconPosition === OrvikIconPosition.leading && logo) {
    leading = <div className={styles.leadingLogo}>{logo}</div>;
  }

  let center: ReactNode;
  if (middle) center = middle;
  else if (iconPosition === OrvikIconPosition.middle) {
    center = (
      <div className={styles.brand}>
        <div className={styles.brandLogo}>{logo}</div>
        <span className={styles.brandName}>Mirevo</span>
      </div>
    );
  } else {
    center = (
      <h1 className={styles.title} style={{ color: roleColor(ThemeAttribute.text) }}>
        {title}
      </h1>
    );
  }

  if (iconPosition === OrvikIconPosition.middle && !middle) {
    // Centred on the whole bar, not in the space its side items leave, while it fits between them.
    return (
      <header className={styles.bar}>
        <div className={`${styles.row} ${styles.centredRow}`}>
          <div className={styles.startSlot}>{leading}</div>
          <div className={styles.centreSlot}>{center}</div>
          <div className={styles.endSlot}>
            {trailing.length > 0 && <div className={styles.trailing}>{trailing}</div>}
          </div>
        </div>
      </header>
    );
  }

  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        {leading}
        <div className={styles.middle}>{center}</div>
        {trailing.length > 0 && <div className={styles.trailing}>{trailing}</div>}
      </div>
    </header>
  );
}
