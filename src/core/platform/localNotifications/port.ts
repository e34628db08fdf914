export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer; a notification with the same id replaces the shown one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId?: string;
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** Notifications the app shows itself, their channels, and the launcher badge. */
export interface LocalNotificationsPort {
  /** Rejects when the channel could not be made. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Rejects when the notification could not be shown. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every shown and pending notification, and with them the launcher badge. */
  clearAll(): Promise<void>;
  /** Android draws the badge from the shown notifications, so it goes when they go. */
  clearBadge(): Promise<void>;
}
