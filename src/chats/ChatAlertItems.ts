import { AlertItem } from '../kit/dialogs/AlertItem';
import { OrvikIcons } from '../kit/icon/OrvikIcons';
import type { ChatSDK } from './ChatSDK';

/** A chat's options as data, for the home rows and the chat header to draw. */
export class ChatAlertItems {
  constructor(readonly chatSDK: ChatSDK) {}

  private item(title: string, icon: OrvikIcons, onTap: () => void | Promise<void>, destructive = false) {
    return new AlertItem({
      title,
      icon: this.chatSDK.context.chatHost.icon(icon),
      onTap,
      destructive,
      iconSize: 30,
    });
  }

  getViewChatInfo(): AlertItem {
    return this.item('View Info', OrvikIcons.info, () => this.chatSDK.functions.viewChatInfo());
  }

  /** Its title and icon show the mute state at the moment it is made. */
  getMuteChat(): AlertItem {
    const muted = this.chatSDK.avatarInfo.userInfo.muted;
    return this.item(
      muted ? 'Unmute' : 'Mute',
      muted ? OrvikIcons.notifications_off : OrvikIcons.notifications_on,
      () => this.chatSDK.functions.muteChat(),
    );
  }

  /** Opens the "More" sheet with Delete Messages and Delete Companion. */
  getMore(): AlertItem {
    return this.item('More', OrvikIcons.more, async () => {
      try {
        const dialogs = this.chatSDK.context.chatHost.dialogs();
        await dialogs?.createOptionsList([this.getClearMessages(), this.getDeleteChat()], 'More');
      } catch (e) {
        console.log(`More e = ${String(e)}`);
      }
    });
  }

  getClearMessages(): AlertItem {
    return this.item(
      'Delete Messages',
      OrvikIcons.delete_outlined,
      () => this.chatSDK.functions.clearMessages(),
      true,
    );
  }

  getDeleteChat(): AlertItem {
    return this.item(
      'Delete Companion',
      OrvikIcons.delete_companion,
      () => this.chatSDK.functions.deleteCompanion(),
      true,
    );
  }
}
