import { useLoad } from '../../../core/controllers/useLoad';
import type { AvatarAppearance } from '../../../core/records/AvatarAppearance';
import type { Personality } from '../../../core/records/Personality';
import { AvatarProfilePicture } from '../../../kit/avatarPicture/AvatarProfilePicture';
import { CircleButton } from '../../../kit/button/CircleButton';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { OrvikLocalization } from '../../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../../kit/strings/OrvikStrings';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import type { ChatSDK } from '../../ChatSDK';
import { showSheet } from './showMessageOptions';
import styles from './ChatHeaderWidget.module.css';
import { stripBidiControls } from '../../../core/text/stripBidiControls';

/** The character editor's save action: answers whether the editor may close. */
export type SaveAvatarAction = (
  appearance: AvatarAppearance,
  name: string,
  personality: Personality | null,
  speakerID: string | null,
) => boolean | Promise<boolean>;

/** What the character editor is opened with. */
export interface EditAvatarRequest {
  isNew: boolean;
  appearance: AvatarAppearance;
  name: string;
  personality: Personality | null;
  speakerID: string | null;
  onSave: SaveAvatarAction;
}

/** The navigation the card uses (the app's `AppNavigator` has it). */
export interface ChatHeaderNavigator {
  // A property, not a method, so the checker compares the save action's shape strictly.
  openEditAvatarInfo: (options: EditAvatarRequest) => Promise<unknown>;
}

export interface ChatHeaderWidgetProps {
  chatSDK: ChatSDK;
  navigator: ChatHeaderNavigator;
}

const localization = new OrvikLocalization();

/**
 * The save action of the character editor opened from the card: the change is applied and saved in the
 * background, and the editor closes at once. A failing save is logged, never left unhandled.
 */
export function saveAvatarAction(chatSDK: ChatSDK): SaveAvatarAction {
  return (appearance, name, personality, speakerID) => {
    try {
      chatSDK.functions.updateAvatarInfo(appearance, name, personality, speakerID);
    } catch (e) {
      console.log(`updateAvatarInfo e = ${String(e)}`);
    }
    chatSDK.notifyListeners();
    return true;
  };
}

/** The character card of the chat-info page: picture, name, personality, and mute, edit and more. */
export function ChatHeaderWidget({ chatSDK, navigator }: ChatHeaderWidgetProps) {
  useLoad(chatSDK);
  const avatar = chatSDK.avatarInfo;
  const muted = avatar.userInfo.muted;
  const loading = !chatSDK.isLoaded;
  const items = chatSDK.functions.chatAlertItems;

  const edit = () => {
    const request: EditAvatarRequest = {
      isNew: false,
      appearance: avatar.appearance,
      name: avatar.name,
      personality: avatar.personality,
      speakerID: avatar.speakerID,
      onSave: saveAvatarAction(chatSDK),
    };
    navigator
      .openEditAvatarInfo(request)
      .catch((e: unknown) => console.log(`openEditAvatarInfo e = ${String(e)}`));
  };
  const more = () =>
    showSheet(DialogUtils.createOptionsList([items.getClearMessages(), items.getDeleteChat()], 'More'));
  const mute = () => {
    chatSDK.functions.muteChat().catch((e: unknown) => console.log(`muteChat e = ${String(e)}`));
  };

  return (
    <section className={styles.card} aria-label={avatar.name}>
      <div className={styles.identity}>
        <div className={styles.picture}>
          {ImageView.profilePhoto(<AvatarProfilePicture appearance={avatar.appearance} />, { size: 110 })}
        </div>
        <div className={styles.names}>
          <h2 className={styles.name} dir="auto">
            {stripBidiControls(avatar.name)}
          </h2>
          <p className={styles.personality} dir="auto">
            {stripBidiControls(avatar.personality?.name || 'Mirevo AI')}
          </p>
        </div>
      </div>
      <div className={styles.buttons}>
        <CircleButton
          size={80}
          icon={muted ? OrvikIcons.notifications_off_filled : OrvikIcons.notifications_on_filled}
          label={localization.getString(muted ? OrvikStrings.muted : OrvikStrings.mute)}
          highlighted={muted}
          showSkeleton={loading}
          onTap={mute}
        />
        <CircleButton
          size={80}
          icon={OrvikIcons.edit_profile}
          label={localization.getString(OrvikStrings.editAI)}
          showSkeleton={loading}
          onTap={edit}
        />
        <CircleButton
          size={80}
          icon={OrvikIcons.more}
          label={localization.getString(OrvikStrings.more)}
          showSkeleton={loading}
          onTap={more}
        />
      </div>
    </section>
  );
}
