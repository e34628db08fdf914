/*
 * Shows notifications through the browser's constructor and remembers the open ones by id, so they
 * can be replaced or closed later.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './port';

/** Browser: the Notification API once it is allowed, else nothing; browsers have no channels or badge. */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly shown = new Map<number, Notification>();

  constructor(
    private readonly notificationApi: typeof Notification | null = typeof Notification === 'undefined'
      ? null
      : Notification,
  ) {}

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const Api = this.notificationApi;
    // Permission is read on each call, so a later grant takes effect; until then the call resolves
    // without showing anything.
    if (!Api || Api.permission !== 'granted') return;
    this.shown.get(notification.id)?.close();
    const shown = new Api(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclose = () => {
      // The close event of a replaced notification can arrive after its successor is stored under
      // the same id; the identity check keeps that late event from removing the successor.
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    };
    this.shown.set(notification.id, shown);
  }

  async clearAll(): Promise<void> {
    this.shown.forEach((shown) => shown.close());
    this.shown.clear();
  }

  async clearBadge(): Promise<void> {}
}
