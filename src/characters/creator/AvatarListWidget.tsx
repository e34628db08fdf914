import type { AvatarInfo } from '../../core/records/AvatarInfo';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { ImageView } from '../../kit/image/ImageView';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import styles from './AvatarListWidget.module.css';

export interface AvatarListWidgetProps {
  isUserAvatar: boolean;
  avatarInfo: AvatarInfo;
  columns: number;
  /** The screen width the picture is sized from. */
  screenWidth: number;
  onTap: () => void;
}

/** One candidate of the appearance editor's grid: its picture and, unless it is the user's own, its name. */
export function AvatarListWidget({
  isUserAvatar,
  avatarInfo,
  columns,
  screenWidth,
  onTap,
}: AvatarListWidgetProps) {
  const diameter = (screenWidth / columns) * 0.4;
  return (
    <ViewButton
      buttonType={ButtonType.pushIn}
      onTap={onTap}
      label={isUserAvatar ? 'Choose this look' : avatarInfo.name}
      className={styles.outer}
    >
      <span className={styles.card}>
        {ImageView.profilePhoto(<AvatarProfilePicture appearance={avatarInfo.appearance} />, {
          size: diameter,
          backgroundColor: 'rgb(255 255 255 / 0.196)',
        })}
        {isUserAvatar ? null : <span className={styles.name}>{avatarInfo.name}</span>}
      </span>
    </ViewButton>
  );
}
