import type { MessagingPort, PushPermission } from '../../core/backend/ports';
import type { LocalNotificationsPort } from '../../core/platform/localNotifications/port';
import { notificationChannels } from './notificationChannels';
import type { NotificationsHost } from './NotificationsHost';

/** The channel, token and permission steps of the notification set-up. */
export const NotificationHelper = {
  /** Makes the five channels in order; the first that fails ends it, logged. */
  async setupAndroidChannels(plugin: LocalNotificationsPort): Promise<void> {
    try {
      for (const channel of notificationChannels) await plugin.createChannel(channel);
    } catch (e) {
      console.log(`OrvikNotifications setupAndroid setupPlugin e = ${String(e)}`);
    }
  },

  requestPermissions(messaging: MessagingPort): Promise<PushPermission> {
    return messaging.requestPermission();
  },

  /** Saves the device's token (waited for); rejects when that save fails. */
  async saveCurrentToken(messaging: MessagingPort, host: NotificationsHost): Promise<void> {
    const token = await messaging.getToken();
    if (token) await NotificationHelper.saveToken(host, token);
  },

  /** A save happens only while a user is signed in and the backend services exist. */
  async saveToken(host: NotificationsHost, token: string): Promise<void> {
    if (!host.canSaveToken()) return;
    await host.saveToken(true, token);
  },
};
