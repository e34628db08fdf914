/*
 * Mimics replacement by id in plain arrays, which tests read directly.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './port';

/** Keeps channels and shown notifications; `badge` is the number shown. `failChannels` refuses new channels. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  failChannels = false;
  clearAllCalls = 0;

  get badge(): number {
    return this.shown.length;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise, and the channel is not
    // recorded.
    if (this.failChannels) throw new Error(`Channel ${channel.id} could not be made`);
    const index = this.channels.findIndex((existing) => existing.id === channel.id);
    // A channel with a known id is replaced in place and keeps its position.
    if (index >= 0) this.channels[index] = channel;
    else this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const index = this.shown.findIndex((existing) => existing.id === notification.id);
    // A replaced notification moves to the end: showing ids 1, 2, 1 leaves 2, 1 and a badge of 2.
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(notification);
  }

  async clearAll(): Promise<void> {
    this.clearAllCalls++;
    // Empties the same array, so references a test already holds see it too.
    this.shown.length = 0;
  }

  async clearBadge(): Promise<void> {
    this.shown.length = 0;
  }
}
