import type { MessagingPort, PushMessage, Unsubscribe } from '../../core/backend/ports';
import { NotifySDK } from '../../core/controllers/NotifySDK';
import type { LocalNotificationsPort } from '../../core/platform/localNotifications/port';
import { InAppNotifications, type InAppCardContent } from './InAppNotifications';
import { NotificationHelper } from './NotificationHelper';
import type { NotificationsHost } from './NotificationsHost';
import { OrvikChatNotification } from './OrvikChatNotification';
import { OrvikNotification } from './OrvikNotification';
import { offerNotifications } from './offerNotifications';
import { readPushPayload } from './pushPayload';

/**
 * Push and in-app notifications: the set-up after each sign-in (permission, token, channels, handlers),
 * foreground pushes stored and shown as cards, tapped pushes opening their chats, and clearing the tray
 * and the launcher badge. One per app process: its push subscriptions are installed once, and a later
 * sign-in only asks for the permission and saves the token again.
 */
export class OrvikNotifications extends NotifySDK {
  /** The last known state of the notification permission; the "Get Notified" card hides while true. */
  private permissionEnabled: boolean | null = true;
  readonly inApp = new InAppNotifications();
  private subscriptions: Unsubscribe[] | null = null;

  constructor(
    readonly messaging: MessagingPort,
    readonly localNotifications: LocalNotificationsPort,
    readonly host: NotificationsHost,
  ) {
    super();
  }

  get enabled(): boolean | null {
    return this.permissionEnabled;
  }

  /** Records what a permission check found. */
  setEnabled(value: boolean | null): void {
    if (value === this.permissionEnabled) return;
    this.permissionEnabled = value;
    this.notifyListeners();
  }

  /** The set-up after a sign-in. A failed token save is logged and the rest goes on. */
  async setupNotifications(): Promise<void> {
    let initial: PushMessage | null = null;
    try {
      initial = await this.messaging.getInitialMessage();
    } catch (e) {
      console.log(`getInitialMessage e = ${String(e)}`);
    }
    if (initial) void this.openLaunchMessage(initial);
    try {
      await NotificationHelper.requestPermissions(this.messaging);
    } catch (e) {
      console.log(`E = ${String(e)}`);
    }
    try {
      await NotificationHelper.saveCurrentToken(this.messaging, this.host);
    } catch (e) {
      console.log(`OrvikNotifications handleToken e = ${String(e)}`);
    }
    this.installOnce();
  }

  /** Cancels every shown notification, then removes the launcher badge. */
  async clearAllNotifications(): Promise<void> {
    try {
      await this.localNotifications.clearAll();
    } catch (e) {
      console.log(`clearAllNotifications e = ${String(e)}`);
    }
    try {
      await this.localNotifications.clearBadge();
    } catch (e) {
      console.log(`clearBadge e = ${String(e)}`);
    }
  }

  async ensureNotificationsEnabled(): Promise<boolean> {
    const granted = await this.host.checkNotificationPermission();
    this.setEnabled(granted);
    return granted;
  }

  /** The sheet that offers to allow notifications. */
  enableNotifications(): Promise<void> {
    return offerNotifications(this.host.createOptionsList, async () => {
      await this.ensureNotificationsEnabled();
    });
  }

  /** At log-out: this device stops receiving the user's pushes. Not waited for. */
  deleteNotificationToken(): void {
    this.messaging.deleteToken().catch((e: unknown) => console.log(`deleteToken e = ${String(e)}`));
  }

  async createLocalNotification(content: InAppCardContent, onTap: () => void): Promise<void> {
    this.inApp.show(content, onTap);
  }

  /** A chat push is the signed-in user's only when its "userID" names them. */
  isForSignedInUser(obj: Readonly<Record<string, unknown>>): boolean {
    const userID = this.host.userID();
    return userID !== null && obj['userID'] === userID;
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions ?? []) unsubscribe();
    this.subscriptions = null;
    this.inApp.dispose();
    super.dispose();
  }

  /** A push while the app is on screen: a chat push is stored (and carded); another type gets a bell card. */
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const payload = readPushPayload(message);
    if (!payload || payload.title === null || payload.body === null) return;
    if (payload.type === 'messages') {
      const card = await OrvikChatNotification.fromData(this, payload.obj);
      card?.showNotification(this);
      return;
    }
    new OrvikNotification(payload.title, payload.body, { kind: 'bell' }).showNotification(this);
  }

  /** A tapped push (in the tray, or the one that launched the app). */
  handleSelectedMessage(message: PushMessage): void {
    const payload = readPushPayload(message);
    if (payload?.type === 'messages') OrvikChatNotification.selectFromData(this, payload.obj);
  }

  /** The push that launched the app waits for the signed-in user's home list, then opens its chat. */
  private async openLaunchMessage(message: PushMessage): Promise<void> {
    try {
      await this.host.memory().homeSDK.load();
      this.handleSelectedMessage(message);
    } catch (e) {
      console.log(`launch notification e = ${String(e)}`);
    }
    await this.clearAllNotifications();
  }

  private installOnce(): void {
    if (this.subscriptions) return;
    void NotificationHelper.setupAndroidChannels(this.localNotifications);
    const failed = (label: string) => (e: unknown) => console.log(`${label} e = ${String(e)}`);
    this.subscriptions = [
      this.messaging.onMessage((message) => {
        this.handleForegroundMessage(message).catch(failed('_firebaseMessagingForeground'));
      }),
      this.messaging.onMessageOpenedApp((message) => {
        try {
          this.handleSelectedMessage(message);
        } catch (e) {
          failed('_firebaseMessageOpenedApp')(e);
        }
      }),
      this.messaging.onTokenRefresh((token) => {
        if (token) NotificationHelper.saveToken(this.host, token).catch(failed('token refresh'));
      }),
    ];
  }
}
