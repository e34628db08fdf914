/*
 * Builds the app's list of Android notification channels from a short table, adding the settings
 * they share.
 */
import type { NotificationChannel } from '../../core/platform/localNotifications/port';

/**
 * Leaves out vibration and lights, which the mapping below sets alike for the whole table.
 */
type ChannelText = Pick<NotificationChannel, 'id' | 'name' | 'description' | 'importance'>;

/**
 * Order matters: channels are created one by one and the first failure stops the rest, so a
 * failure at `comments` leaves `likes` and `updates` unmade.
 */
const channels: readonly ChannelText[] = [
  {
    id: 'messages',
    name: 'Messages',
    description: 'Notifies you when someone sends you a message.',
    importance: 'max',
  },
  {
    id: 'chat_status',
    name: 'Chat Status',
    description: 'Notifies you about changes made to group chats.',
    importance: 'low',
  },
  {
    id: 'comments',
    name: 'Comments',
    description: 'Notifies you when someone comments on one of your posts.',
    importance: 'high',
  },
  {
    id: 'likes',
    name: 'Likes',
    description: 'Notifies you when someone likes one of your posts.',
    importance: 'low',
  },
  {
    id: 'updates',
    name: 'Updates',
    description: 'Notifies you about the latest updates.',
    importance: 'high',
  },
];

/** The Android channels the app's pushes use, made in this order at every set-up: sound, vibration, badge, no light. */
export const notificationChannels: readonly NotificationChannel[] = channels.map((channel) => ({
  ...channel,
  vibration: true,
  lights: false,
}));
