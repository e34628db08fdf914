/*
 * Offers browser push through a messaging module that is loaded at first need. Each operation that
 * uses the SDK first waits for one shared preparation, which yields either the module with its
 * messaging instance or null, and null is answered as "push not available". Incoming payloads are
 * reduced to the port's message shape before the callback sees them.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as Sdk from 'firebase/messaging';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import type { MessagingPort, PushMessage, PushPermission, Unsubscribe } from '../ports';

type MessagingModule = typeof Sdk;

/**
 * `data` becomes a new object, empty when the payload has none. The `notification` key is left out
 * for a data-only message, so callers can test for its presence.
 */
function toPushMessage(payload: MessagePayload): PushMessage {
  const { title, body } = payload.notification ?? {};
  return {
    messageId: payload.messageId,
    data: { ...(payload.data ?? {}) },
    ...(payload.notification ? { notification: { title, body } } : {}),
  };
}

function toPermission(permission: NotificationPermission): PushPermission {
  return permission === 'default' ? 'prompt' : permission;
}

/**
 * MessagingPort for the browser over Firebase Cloud Messaging. The module is loaded on first use; where
 * the browser cannot do web push, permission reads 'denied' and there is no token. A web page has no
 * token-refresh event, and notification taps are handled by the service worker, so those never fire here.
 */
export class FirebaseMessaging implements MessagingPort {
  /**
   * Null until first use, then the one promise all callers share. A null result is kept too, so a
   * failed load is not tried again by this instance.
   */
  private loaded: Promise<{ sdk: MessagingModule; messaging: Messaging } | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly load: () => Promise<MessagingModule> = () => import('firebase/messaging'),
  ) {}

  async requestPermission(): Promise<PushPermission> {
    // This check comes before any use of `Notification`, which a browser without push support may
    // not define.
    if (!(await this.ready())) return 'denied';
    return toPermission(await Notification.requestPermission());
  }

  async checkPermission(): Promise<PushPermission> {
    if (!(await this.ready())) return 'denied';
    return toPermission(Notification.permission);
  }

  /**
   * A failure to get the token, such as a refused permission, is logged and answered with null, so
   * callers have a single "no token" case.
   */
  async getToken(): Promise<string | null> {
    const ready = await this.ready();
    if (!ready) return null;
    try {
      return await ready.sdk.getToken(ready.messaging);
    } catch (error) {
      console.warn('Push token unavailable', error);
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    const ready = await this.ready();
    if (!ready) return;
    await ready.sdk.deleteToken(ready.messaging);
  }

  onTokenRefresh(_callback: (token: string) => void): Unsubscribe {
    return () => {};
  }

  /**
   * Returns at once, although the SDK listener can only be attached after loading. `active` covers
   * an unsubscribe during that wait: the listener is then never attached. After the wait, `remove`
   * holds the SDK's own unsubscribe.
   */
  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    let active = true;
    let remove: Unsubscribe | null = null;
    void this.ready().then((ready) => {
      if (!ready || !active) return;
      remove = ready.sdk.onMessage(ready.messaging, (payload) => callback(toPushMessage(payload)));
    });
    return () => {
      active = false;
      remove?.();
    };
  }

  onMessageOpenedApp(_callback: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  private ready(): Promise<{ sdk: MessagingModule; messaging: Messaging } | null> {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // load. Support is checked before `getMessaging`, which is not meant for an unsupported
    // browser.
    this.loaded ??= (async () => {
      try {
        const sdk = await this.load();
        if (!(await sdk.isSupported())) return null;
        return { sdk, messaging: sdk.getMessaging(this.app) };
      } catch (error) {
        console.warn('Push messaging unavailable', error);
        return null;
      }
    })();
    return this.loaded;
  }
}
