import { useEffect, useMemo, useState } from 'react';
import type { MessagingPort } from '../../../core/backend/ports';
import type { ChatNotificationsService } from '../../components/chat/ChatServices';

/**
 * The "Get Notified" card's service on the backend's push permission: enabled once the permission is found
 * granted; enabling asks for it. Null without backend services (the card then shows and its tap only redraws).
 */
export function useNotificationsService(messaging: MessagingPort | null): ChatNotificationsService | null {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (!messaging) return;
    let live = true;
    messaging.checkPermission().then(
      (permission) => live && setEnabled(permission === 'granted'),
      (e: unknown) => console.log(`checkPermission e = ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [messaging]);
  return useMemo(() => {
    if (!messaging) return null;
    return {
      enabled,
      enableNotifications: async () => {
        const permission = await messaging.requestPermission();
        setEnabled(permission === 'granted');
      },
    };
  }, [messaging, enabled]);
}
