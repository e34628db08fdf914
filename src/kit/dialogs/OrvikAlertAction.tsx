import type { ReactNode } from 'react';
import { roleColor } from '../button/roleColor';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import styles from './OrvikAlertAction.module.css';

export interface OrvikAlertActionProps {
  title: string;
  icon?: ReactNode;
  onTap: () => void;
  destructive?: boolean;
  iconIsLogo?: boolean;
}

/** One option row of a sheet: icon, label centred between equal margins. */
export function OrvikAlertAction({
  title,
  icon,
  onTap,
  destructive = false,
  iconIsLogo = false,
}: OrvikAlertActionProps) {
  const color = roleColor(destructive ? ThemeAttribute.error : ThemeAttribute.text);
  const side = iconIsLogo ? 50 : 35;
  let leading: ReactNode = null;
  if (icon && iconIsLogo) {
    leading = (
      <div className={styles.logoTile}>
        <div className={styles.logoFrame}>
          <div className={styles.logo}>{icon}</div>
        </div>
      </div>
    );
  } else if (icon) {
    leading = (
      <div className={styles.icon} style={{ color }}>
        {icon}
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
