/*
 * Places two header buttons in one row and hands each tap straight to the matching callback of the
 * caller. The layout flag is worked out once here, from the screen size, and given to both, so
 * they change size together.
 */
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { SizingUtils } from '../../../kit/sizing/SizingUtils';
import { useSizing } from '../../../kit/sizing/useSizing';
import { ButtonSide } from './ButtonSide';
import { MessengerHeaderButton } from './MessengerHeaderButton';
import styles from './MessengerHeaderWidget.module.css';

export interface MessengerHeaderWidgetProps {
  onProfile: () => void;
  onNewAvatar: () => void;
}

/** The home header's row of "New AI" and "Profile"; compact on tiny screens. */
export function MessengerHeaderWidget({ onProfile, onNewAvatar }: MessengerHeaderWidgetProps) {
  // useSizing is a hook, so keep it above any condition or early return added to this component.
  const compact = SizingUtils.isTinyScreen(useSizing());
  return (
    <div className={styles.row}>
      <MessengerHeaderButton
        label="New AI"
        icon={OrvikIcons.add_people}
        side={ButtonSide.left}
        highlighted
        compact={compact}
        onTap={onNewAvatar}
      />
      <MessengerHeaderButton
        label="Profile"
        icon={OrvikIcons.profile}
        side={ButtonSide.right}
        highlighted={false}
        compact={compact}
        onTap={onProfile}
      />
    </div>
  );
}
