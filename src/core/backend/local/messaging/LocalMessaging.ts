import type { MessagingPort, PushMessage, PushPermission, Unsubscribe } from '../../ports';

type Callback<T> = (value: T) => void;

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `local-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function emit<T>(callbacks: readonly Callback<T>[], value: T): void {
  for (const callback of [...callbacks]) {
    // Delivered after the caller's turn, never inside it.
    queueMicrotask(() => {
      if (!callbacks.includes(callback)) return;
      try {
        callback(value);
      } catch (error) {
        console.error('Local messaging: a listener failed', error);
      }
    });
  }
}

/** Push messaging in the page: a device token, the permission, and messages the backend or a test sends. */
export class LocalMessaging implements MessagingPort {
  private permission: PushPermission = 'prompt';
  private token: string | null = null;
  private initial: PushMessage | null;
  /** What the user answers when asked for the permission. */
  answerToPrompt: PushPermission = 'granted';
  private readonly tokenCallbacks: Callback<string>[] = [];
  private readonly messageCallbacks: Callback<PushMessage>[] = [];
  private readonly openedCallbacks: Callback<PushMessage>[] = [];
  /** Every message sent to this device, delivered or not. */
  readonly sent: PushMessage[] = [];

  constructor(initialMessage: PushMessage | null = null) {
    this.initial = initialMessage;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.permission === 'prompt') this.permission = this.answerToPrompt;
    return this.permission;
  }

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  setPermission(permission: PushPermission): void {
    this.permission = permission;
  }

  async getToken(): Promise<string | null> {
    if (this.permission !== 'granted') return null;
    this.token ??= newToken();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  get currentToken(): string | null {
    return this.token;
  }

  onTokenRefresh(callback: (token: string) => void): Unsubscribe {
    return this.add(this.tokenCallbacks, callback);
  }

  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    return this.add(this.messageCallbacks, callback);
  }

  onMessageOpenedApp(callback: (message: PushMessage) => void): Unsubscribe {
    return this.add(this.openedCallbacks, callback);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** A new token, announced to the refresh listeners. */
  refreshToken(): string {
    this.token = newToken();
    emit(this.tokenCallbacks, this.token);
    return this.token;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.sent.push(message);
    emit(this.messageCallbacks, message);
  }

  /** The user tapped a notification while the app ran in the background. */
  open(message: PushMessage): void {
    emit(this.openedCallbacks, message);
  }

  /** The notification that launched the app, handed out once by `getInitialMessage`. */
  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  /** A push sent by the backend: shown in the foreground when this device holds a token. */
  deliverFromBackend(message: PushMessage): void {
    if (this.token === null) {
      this.sent.push(message);
      return;
    }
    this.receive(message);
  }

  private add<T>(callbacks: Callback<T>[], callback: Callback<T>): Unsubscribe {
    callbacks.push(callback);
    return () => {
      const index = callbacks.indexOf(callback);
      if (index >= 0) callbacks.splice(index, 1);
    };
  }
}
