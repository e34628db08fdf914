/*
 * Translates the app's channels and notifications into plugin calls. Nothing is caught here, so a
 * plugin failure reaches the caller as a rejection, which the port promises for creating channels
 * and showing.
 */
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationImportance,
} from './port';

/**
 * Android's numeric importance levels, rising with urgency: 'high' is sent as 4. A new name does
 * not compile until it has a level.
 */
const importance: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Android: @capacitor/local-notifications, small icon "ic_notifications". Channels play the platform's default
 * notification sound and show the launcher badge.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // No `schedule` time is given, so the plugin shows the notification at once.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: notification.extra,
          smallIcon: 'ic_notifications',
        },
      ],
    });
  }

  /**
   * Delivered and pending notifications are separate lists in the plugin, so each needs its own
   * call; the cancel is skipped when nothing is pending.
   */
  async clearAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0)
      await LocalNotifications.cancel({ notifications: pending.notifications });
  }

  /**
   * Removes only what is already shown; unlike `clearAll`, pending notifications stay scheduled.
   */
  async clearBadge(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}
