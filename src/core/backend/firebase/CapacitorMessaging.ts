/*
 * Turns the push plugin's events into the token and message calls of MessagingPort. The
 * constructor attaches four handlers; they feed a stored token with a queue of waiting requests,
 * sets of listeners, and one held message for the tap that opened the app. A token request queues
 * a waiter first and then registers, because the answer comes back as an event and not as the
 * result of `register`. That waiter is settled by the token, by a registration error or by a
 * timeout, whichever is first.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type PermissionStatus,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import type { MessagingPort, PushMessage, PushPermission, Unsubscribe } from '../ports';

type PushPlugin = Pick<
  typeof PushNotifications,
  'register' | 'unregister' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

function toPermission(status: PermissionStatus): PushPermission {
  return status.receive === 'prompt-with-rationale' ? 'prompt' : status.receive;
}

/**
 * Push data is handed on as texts only: a string stays as it is and other values become JSON, so
 * count 2 gives '2' and { a: 1 } gives '{"a":1}'.
 */
function toPushMessage(notification: PushNotificationSchema): PushMessage {
  const raw = (notification.data ?? {}) as Record<string, unknown>;
  const data = Object.fromEntries(
    Object.entries(raw).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  const { title, body } = notification;
  // The `notification` part is left out altogether when neither title nor body is present, so its
  // presence tells listeners there is something to display.
  return {
    messageId: notification.id,
    data,
    ...(title !== undefined || body !== undefined ? { notification: { title, body } } : {}),
  };
}

/** How long a token request waits for the system's answer. */
const TOKEN_TIMEOUT_MS = 15_000;

/**
 * MessagingPort for Android over @capacitor/push-notifications (FCM underneath). Listeners are attached
 * at construction, so the tap that launched the app, which the plugin hands to the first listener, is
 * kept as the initial message when nobody listens for opened messages yet.
 */
export class CapacitorMessaging implements MessagingPort {
  private token: string | null = null;
  /**
   * Requests still waiting for a registration answer; one answer settles them all.
   */
  private tokenWaiters: { resolve: (token: string | null) => void }[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private initialMessage: PushMessage | null = null;
  /**
   * Set once the initial message has been asked for and answered, even with null. From then on a
   * tap is not held back as the initial message.
   */
  private initialTaken = false;
  private readonly attached: Promise<PluginListenerHandle[]>;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    /** Time given to the launching tap to arrive when the initial message is asked for. */
    private readonly initialSettleMs = 250,
  ) {
    this.attached = Promise.all([
      plugin.addListener('registration', ({ value }) => this.receiveToken(value)),
      plugin.addListener('registrationError', ({ error }) => {
        console.warn('Push registration failed', error);
        this.settleToken(null);
      }),
      plugin.addListener('pushNotificationReceived', (notification) => {
        const message = toPushMessage(notification);
        // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does
        // not change who gets this message.
        for (const listener of [...this.messageListeners]) listener(message);
      }),
      plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = toPushMessage(notification);
        // Holds only the first tap, and only while nobody listens and the initial message is
        // untaken. A tap that meets a listener goes straight to it and is not kept as well.
        if (this.openedListeners.size === 0 && !this.initialTaken && this.initialMessage === null) {
          this.initialMessage = message;
          return;
        }
        for (const listener of [...this.openedListeners]) listener(message);
      }),
    ]);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPermission(await this.plugin.requestPermissions());
  }

  async checkPermission(): Promise<PushPermission> {
    return toPermission(await this.plugin.checkPermissions());
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    // Registering before the handlers are attached could let the answer pass unheard.
    await this.attached;
    const answer = new Promise<string | null>((resolve) => {
      const waiter = { resolve };
      this.tokenWaiters.push(waiter);
      setTimeout(() => {
        // The timer is not cancelled when an answer arrives, so it first checks whether its waiter
        // is still queued; a settled one has already left the list.
        if (!this.tokenWaiters.includes(waiter)) return;
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== waiter);
        console.warn('Push registration timed out');
        resolve(null);
      }, TOKEN_TIMEOUT_MS);
    });
    try {
      await this.plugin.register();
    } catch (error) {
      console.warn('Push registration refused', error);
      // No event needs to follow a refused call, so the waiters are settled here rather than left
      // until the timeout. This gives null to every request waiting at that moment.
      this.settleToken(null);
    }
    return answer;
  }

  async deleteToken(): Promise<void> {
    await this.plugin.unregister();
    // Cleared only after the plugin has unregistered; if that fails, the token stays stored and
    // the caller gets the rejection.
    this.token = null;
  }

  onTokenRefresh(callback: (token: string) => void): Unsubscribe {
    // A fresh wrapper for each subscription keeps them apart in the set: one callback registered
    // twice is called twice, and each unsubscribe removes just its own entry.
    const listener = (token: string): void => callback(token);
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    const listener = (message: PushMessage): void => callback(message);
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(callback: (message: PushMessage) => void): Unsubscribe {
    const listener = (message: PushMessage): void => callback(message);
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    await this.attached;
    // The launching tap may arrive shortly after start-up, so an empty slot gets one wait before
    // the answer is null. A tap already held is returned without waiting.
    if (this.initialMessage === null && this.initialSettleMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.initialSettleMs));
    }
    // Checked again because two callers may have waited side by side; the first to resume takes
    // the message and the other gets null.
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  private receiveToken(token: string): void {
    // Compared before the new value is stored, otherwise it would always look unchanged. After
    // deleteToken the stored token is null, so even the same token counts as new and is announced.
    const changed = token !== this.token;
    this.token = token;
    this.settleToken(token);
    if (changed) for (const listener of [...this.tokenListeners]) listener(token);
  }

  private settleToken(token: string | null): void {
    // The queue is emptied before anyone is resolved, so requests made later wait for their own
    // answer and the old timers find nothing to do.
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const waiter of waiters) waiter.resolve(token);
  }
}
