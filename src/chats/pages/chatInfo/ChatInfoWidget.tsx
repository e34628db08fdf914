/*
 * Shows one chat's header and two text cards, Memory and About You, each with an edit and a delete
 * button. An edit opens an editor through the navigator and saves what it returns; a delete first
 * asks in an options list. Both kinds of change go through saveMemory, which turns a failure into
 * an error alert. The cards read their texts from the chat on each render, so the page holds no
 * copy of its own.
 */
import { useLoad } from '../../../core/controllers/useLoad';
import type { ChatUserInfo } from '../../../core/records/ChatUserInfo';
import { AppPageName } from '../../../core/navigation/AppPageName';
import { usePageVisible } from '../../../core/navigation/usePageVisible';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { OrvikListView } from '../../../kit/listView/OrvikListView';
import { MinWidth } from '../../../kit/sizing/MinWidth';
import { OrvikStandardPage } from '../../../kit/standardPage/OrvikStandardPage';
import type { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import { EditMemoryButton } from '../../../characters';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import { ChatHeaderWidget, type ChatHeaderNavigator } from '../../components/chat/ChatHeaderWidget';
import styles from './ChatInfoWidget.module.css';

/** The navigation the page uses (the app's `AppNavigator` has it). */
export interface ChatInfoNavigator extends ChatHeaderNavigator {
  /**
   * A null result means there is nothing to save; the page then leaves the chat as it is.
   */
  openEditMemory(info: ChatUserInfo): Promise<ChatUserInfo | null>;
  openEditAboutYou(info: ChatUserInfo): Promise<ChatUserInfo | null>;
}

export interface ChatInfoWidgetProps {
  readonly chatSDK: ChatSDK;
  readonly themesUtils: ThemesUtils;
  readonly navigator: ChatInfoNavigator;
}

export const MEMORY_SAVE_FAILED = 'Unable to save the changes to this AI, please try again.';

/** Runs a memory change; a failed save (the chat has put the stored texts back) is shown to the user. */
function saveMemory(change: () => Promise<void>): Promise<void> {
  // The rejection is handled here, so the returned promise resolves even when the save failed.
  // Callers cannot tell success from failure by it.
  return change().catch((e: unknown) => {
    console.log(`memory save e = ${String(e)}`);
    // Creating the alert may throw too; caught here, that error does not turn the handled failure
    // into a new rejection.
    try {
      DialogUtils.createErrorAlert(MEMORY_SAVE_FAILED);
    } catch (alertError) {
      console.log(`createErrorAlert e = ${String(alertError)}`);
    }
  });
}

/**
 * The destructive flag selects the theme variable for text, icon and tint alike: error when true,
 * text when false.
 */
function specialButton(destructive: boolean, icon: OrvikIcons, onTap: () => void, label: string) {
  const role = destructive ? 'error' : 'text';
  const color = `var(--orvik-${role})`;
  // The tint is used for the pill and again for the circle on top of it, so the circle looks
  // stronger: two layers of 10% cover about 19%.
  const pale = `color-mix(in srgb, var(--orvik-${role}) 10%, transparent)`;
  return (
    <ViewButton buttonType={ButtonType.pushIn} onTap={onTap} className={styles.special}>
      <span className={styles.pill} style={{ background: pale, color }}>
        <span className={styles.circle} style={{ background: pale }}>
          <OrvikIcon icon={icon} iconSize={27.5} color={color} />
        </span>
        <span className={styles.label}>{label}</span>
      </span>
    </ViewButton>
  );
}

/** The page about one chat: the character card, what it remembers, and what it thinks of the user. */
export function ChatInfoWidget({ chatSDK, themesUtils, navigator }: ChatInfoWidgetProps) {
  // Ties the page to the chat's loading and changes.
  useLoad(chatSDK);
  // Coming back from an editor redraws the page with what the chat now holds.
  usePageVisible();
  const functions = chatSDK.functions;
  const userInfo = chatSDK.avatarInfo.userInfo;

  // Returns a tap handler. The user info is read at the tap rather than at render, so the editor
  // starts from what the chat holds then. A failed save is already dealt with in saveMemory, which
  // leaves the last catch mainly for an editor that fails to open or rejects.
  const editWith = (open: (info: ChatUserInfo) => Promise<ChatUserInfo | null>) => () => {
    open(chatSDK.avatarInfo.userInfo)
      .then((edited) => (edited ? saveMemory(() => functions.updateMemory(edited)) : undefined))
      .catch((e: unknown) => console.log(`memory editor e = ${String(e)}`));
  };

  const confirmDelete =
    (title: string, message: string, option: string, erase: () => Promise<void>) => () => {
      const item = new AlertItem({
        title: option,
        icon: OrvikIcons.delete_outlined,
        destructive: true,
        // Erasing starts only when this option is tapped; dismissing the list changes nothing.
        onTap: () => saveMemory(erase),
      });
      // The list has a single option, which carries the delete; title and message form the
      // question above it.
      DialogUtils.createOptionsList([item], title, { message }).catch((e: unknown) =>
        console.log(`${title} e = ${String(e)}`),
      );
    };

  // Built anew on each render, so the cards pick up the current texts. An empty text shows as
  // 'None', because || replaces an empty string as well as a missing value. The array order is the
  // order on the page, and the list below looks rows up by index.
  const items = [
    <ChatHeaderWidget key="header" chatSDK={chatSDK} navigator={navigator} />,
    <EditMemoryButton
      key="memory"
      title="Memory"
      text={userInfo.interests || 'None'}
      buttons={[
        specialButton(
          false,
          OrvikIcons.edit,
          editWith((info) => navigator.openEditMemory(info)),
          'Edit',
        ),
        specialButton(
          true,
          OrvikIcons.delete_outlined,
          confirmDelete(
            'Delete Memory?',
            "Are you sure you want to erase this AI's memory?",
            'Delete Memory',
            () => functions.deleteMemory(),
          ),
          'Delete',
        ),
      ]}
    />,
    <EditMemoryButton
      key="aboutYou"
      title="About You"
      text={userInfo.personality || 'None'}
      buttons={[
        specialButton(
          false,
          OrvikIcons.edit,
          editWith((info) => navigator.openEditAboutYou(info)),
          'Edit',
        ),
        specialButton(
          true,
          OrvikIcons.delete_outlined,
          confirmDelete(
            'Delete About You?',
            'Are you sure you want to reset what the AI thinks about?',
            'Delete About You',
            () => functions.deleteAboutYou(),
          ),
          'Delete',
        ),
      ]}
    />,
  ];

  // The item count comes from the array, so a row added above needs no change here. A failed
  // refresh is logged and its promise still resolves, so the list sees the refresh as finished.
  return (
    <OrvikStandardPage themesUtils={themesUtils} pageName={AppPageName.chat_info} showThemeToggle>
      <OrvikListView
        label="Chat info"
        itemCount={items.length}
        itemBuilder={(index) => <MinWidth>{items[index]}</MinWidth>}
        showSeparators={false}
        onRefresh={() =>
          chatSDK.load(null, true).catch((e: unknown) => console.log(`ChatSDK load e = ${String(e)}`))
        }
        addBottomPadding
        className={styles.list}
      />
    </OrvikStandardPage>
  );
}
