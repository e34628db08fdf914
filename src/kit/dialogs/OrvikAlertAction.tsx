/*
 * Draws one tappable option row: an icon block, the label, and an empty block of the same width at
 * the far end. Whether the icon is a known name, and whether that name is a social logo, decides
 * the markup, the side width and the colouring. The row sits inside one ViewButton, which receives
 * the tap handler.
 */
import type { ReactNode } from 'react';
import { roleColor } from '../button/roleColor';
import { OrvikIcon } from '../icon/OrvikIcon';
import { isOrvikIcon, type OrvikIcons } from '../icon/OrvikIcons';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import styles from './OrvikAlertAction.module.css';

export interface OrvikAlertActionProps {
  title: string;
  /** An icon name (social logos get a framed tile), or any icon drawn in `currentColor`. */
  icon?: OrvikIcons | ReactNode;
  onTap: () => void;
  destructive?: boolean;
}

/** One option row of a sheet: icon, label centred between equal margins. */
export function OrvikAlertAction({ title, icon, onTap, destructive = false }: OrvikAlertActionProps) {
  const named = isOrvikIcon(icon) ? icon : null;
  const iconIsLogo = named !== null && OrvikIcon.socialLogos.has(named);
  const color = roleColor(destructive ? ThemeAttribute.error : ThemeAttribute.text);
  // Both side blocks take this width, so the label stays centred with or without an icon: 50 + 50
  // for a logo, 35 + 35 otherwise.
  const side = iconIsLogo ? 50 : 35;
  let leading: ReactNode = null;
  if (named && iconIsLogo) {
    leading = (
      <div className={styles.logoTile}>
        <div className={styles.logoFrame}>
          <div className={styles.logo}>
            <OrvikIcon icon={named} iconSize={30} keepOriginalColors />
          </div>
        </div>
      </div>
    );
  } else if (icon) {
    // The wrapper carries the colour for a ReactNode icon drawn in currentColor; a named icon gets
    // it as a prop.
    leading = (
      <div className={styles.icon} style={{ color }}>
        {named ? <OrvikIcon icon={named} iconSize={30} color={color} /> : icon}
      </div>
    );
  }
  return (
    <ViewButton buttonType={ButtonType.material} onTap={onTap}>
      <div className={styles.row} data-destructive={destructive || undefined}>
        <div className={styles.side} style={{ width: side }}>
          {leading}
        </div>
        <span className={styles.title} style={{ color }}>
          {title}
        </span>
        <div className={styles.side} style={{ width: side }} />
      </div>
    </ViewButton>
  );
}
