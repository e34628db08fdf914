import type { ReactNode } from 'react';
import type { AlertItem } from '../kit/dialogs/AlertItem';
import type { OrvikIcons } from '../kit/icon/OrvikIcons';
import type { ChatSDK } from './ChatSDK';

/** The page navigation the chat controllers use (the app's `AppNavigator` has this shape). */
export interface ChatNavigator {
  /** The chat whose page is on screen. */
  activeChatSDK: ChatSDK | null;
  popToRoot(): void;
  openChatInfo(chatSDK: ChatSDK): void;
  openCreateAvatarRole(): Promise<void> | void;
  ensureNotificationRouteOpened(): void;
}

/** Option sheets and error alerts (the app's `DialogUtils` has this shape). */
export interface ChatDialogs {
  createOptionsList(
    items: readonly AlertItem[],
    title?: string | null,
    options?: { message?: string | null },
  ): Promise<void>;
  createErrorAlert(message: string): void;
}

/** The notification permission that muting asks for. */
export interface ChatNotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the system (or offers the settings); resolves when the request or prompt is done. */
  ensure(): Promise<void>;
}

/**
 * What the chat controllers need of the app beyond the memory cache: navigation, dialogs, the notification
 * permission and the options' icons. Every member is read at each use; a missing one is skipped.
 */
export interface ChatHost {
  navigator(): ChatNavigator | null;
  dialogs(): ChatDialogs | null;
  /** Null: the backend's push permission is used. */
  notificationPermission(): ChatNotificationPermission | null;
  /** The drawn icon of an option. */
  icon(name: OrvikIcons): ReactNode;
}

/** Before the app wires itself in (tests, a cache made before the screens exist): no pages, no dialogs. */
export const detachedChatHost: ChatHost = {
  navigator: () => null,
  dialogs: () => null,
  notificationPermission: () => null,
  icon: () => null,
};
