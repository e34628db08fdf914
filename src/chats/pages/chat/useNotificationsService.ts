import { useMemo } from 'react';
import { useNotify } from '../../../core/controllers/useNotify';
import type { ChatNotificationsService } from '../../components/chat/ChatServices';
import type { OrvikNotifications } from '../../notifications/OrvikNotifications';

/**
 * The "Get Notified" card's service: hidden while the notifications service knows the permission is granted;
 * a tap offers the "Enable Notifications" sheet. Null without the service (no backend: the card shows and its
 * tap only redraws).
 */
export function useNotificationsService(
  notifications: OrvikNotifications | null,
): ChatNotificationsService | null {
  useNotify(notifications);
  const enabled = notifications?.enabled === true;
  return useMemo(() => {
    if (!notifications) return null;
    return { enabled, enableNotifications: () => notifications.enableNotifications() };
  }, [notifications, enabled]);
}
