import { createContext } from 'react';
import type { ClipboardPort } from '../../../core/platform/clipboard/port';
import type { ExternalOpenPort } from '../../../core/platform/externalOpen/port';
import type { SharePort } from '../../../core/platform/share/port';

/** The device services the message rows use: opening links, the clipboard and the share sheet. */
export interface ChatServices {
  readonly externalOpen: ExternalOpenPort;
  readonly clipboard: ClipboardPort;
  readonly share: SharePort;
  /** The notifications service; null until the app has one (the card then always shows). */
  readonly notifications?: ChatNotificationsService | null;
}

/** What the "Get Notified" card needs of the notifications service. */
export interface ChatNotificationsService {
  /** The notification permission was found granted. */
  readonly enabled: boolean;
  enableNotifications(): Promise<void>;
}

const none: ChatServices = {
  externalOpen: { open: async () => false },
  clipboard: { writeText: async () => false },
  share: { share: async () => 'failed' },
};

/** Provided by the chat page; without it links, copying and sharing do nothing. */
export const ChatServicesContext = createContext<ChatServices>(none);
