/*
 * Draws a profile picture with an edit badge scaled to it, and turns a tap into an avatar change.
 * Without a stored avatar the tap goes straight to the avatar creator; with one, a list first
 * offers editing or restoring the default. Both routes end in updateAvatar, with a new appearance
 * or with null, and a message it resolves to is shown as an error alert.
 */
import { useNotify } from '../../core/controllers/useNotify';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { Gender } from '../../core/records/Gender';
import type { UserSDK } from '../../core/user/UserSDK';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { roleColor } from '../../kit/button/roleColor';
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ImageView } from '../../kit/image/ImageView';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { AccountsApp } from '../pages/AccountsApp';
import styles from './UserProfileButton.module.css';

export interface UserProfileButtonProps {
  size: number;
  /** Whose picture is shown; a tap always edits the signed-in user's. */
  userSDK: UserSDK | null;
  badgeOffset: { x: number; y: number };
  app: Pick<AccountsApp, 'userSDK' | 'navigator'>;
  /** The device's text-scale factor. */
  textScale?: number;
}

/** The user's own picture with an edit badge; a tap edits or clears the user's cartoon looks. */
export function UserProfileButton({
  size,
  userSDK,
  badgeOffset,
  app,
  textScale = 1,
}: UserProfileButtonProps) {
  useNotify(userSDK);
  const appearance = userSDK?.userPublic?.avatar ?? null;
  const picture = ImageView.profilePhoto(
    appearance ? <AvatarProfilePicture appearance={appearance} /> : null,
    {
      size,
      userSDK,
    },
  );
  // The badge shrinks with the picture, while its inset grows with the text scale. At size 120 and
  // scale 1 the badge is 50 and the icon 50 - 9 - 8 = 33; at size 48 the badge is 20 and the sum
  // gives 3, so the minimum of 8 applies.
  const badge = size / 2.4;
  const inset = 4.5 * textScale;
  const iconSize = Math.max(8, badge - 2 * inset - 8 * textScale);

  const tap = () => {
    const user = app.userSDK;
    const stored = user?.userPublic?.avatar ?? null;
    let copy: AvatarAppearance | null = null;
    if (stored) {
      copy = AvatarAppearance.fromAppearance(stored);
      // Reads the hair that belongs to the stored gender before the gender is replaced below, and
      // puts it in both fields. The hairstyle therefore survives when the profile's gender differs
      // from the stored one. Any gender other than male takes hairFemale here.
      const hair = copy.gender === Gender.male ? copy.hairMale : copy.hairFemale;
      copy.hairMale = hair;
      copy.hairFemale = hair;
      copy.gender = user?.userPrivate?.gender ?? Gender.other;
    }
    const changeAvatar = async () => {
      const chosen = await app.navigator.openAiCreator({
        isUserAvatar: true,
        avatarInfo: copy ? AvatarInfo.fromAppearance(copy, 'User') : undefined,
      });
      // A null answer from the creator leaves the avatar as it is. The user is read from the app
      // again because the creator may have been open for a long time; if nobody is signed in by
      // then, nothing is saved.
      if (chosen) void app.userSDK?.userEditFunctions.updateAvatar(chosen.appearance).then(showFailure);
    };
    // A null copy means there is no avatar to edit or restore, so the options list would have
    // nothing to offer.
    if (!copy) {
      void changeAvatar();
      return;
    }
    void DialogUtils.createOptionsList(
      [
        new AlertItem({ title: 'Edit Avatar', icon: OrvikIcons.edit, onTap: changeAvatar }),
        new AlertItem({
          title: 'Restore Default',
          icon: OrvikIcons.delete_outlined,
          destructive: true,
          onTap: () => void app.userSDK?.userEditFunctions.updateAvatar(null).then(showFailure),
        }),
      ],
      'Your Avatar',
    );
  };

  return (
    <ViewButton buttonType={ButtonType.pushIn} onTap={tap} vibrate label="Your Avatar">
      <div className={styles.box} style={{ width: size, height: size }}>
        {picture}
        <div
          className={styles.badge}
          style={{
            width: badge,
            height: badge,
            transform: `translate(${badgeOffset.x}px, ${badgeOffset.y}px)`,
          }}
        >
          <div className={styles.inner} style={{ inset: inset }}>
            <OrvikIcon icon={OrvikIcons.edit} iconSize={iconSize} color={roleColor(ThemeAttribute.primary)} />
          </div>
        </div>
      </div>
    </ViewButton>
  );
}

/**
 * Null and the empty string both count as success and show nothing.
 */
function showFailure(message: string | null): void {
  if (message) DialogUtils.createErrorAlert(message);
}
