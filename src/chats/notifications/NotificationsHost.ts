import type { ChatContext } from '../ChatContext';
import type { OptionsSheet } from './offerNotifications';

/** What the notifications service needs of the app; every member is read at each use. */
export interface NotificationsHost {
  /** The controllers of the signed-in period. */
  memory(): Pick<ChatContext, 'homeSDK' | 'activeChatId' | 'getChat'>;
  /** The signed-in user's id; null while nobody is. */
  userID(): string | null;
  /** A user controller is held and the backend services exist: a token may be saved. */
  canSaveToken(): boolean;
  /** Adds (or removes) the device's push token on the backend; rejects when that fails. */
  saveToken(add: boolean, token: string): Promise<void>;
  /** Opens (or keeps pending) the chat of a tapped notification. */
  openChatFromNotification(chatId: string, force: boolean): void;
  readonly createOptionsList: OptionsSheet;
  /** Asks for the notification permission as needed (request or settings prompt); resolves whether granted. */
  checkNotificationPermission(): Promise<boolean>;
}
