import type { AppPermission, PermissionStatus, PermissionsPort } from './port';

export interface WebPermissionsOptions {
  /** Whether the browser has a speech recogniser; without one, speech is restricted. */
  speechAvailable?: () => boolean;
  /** Answers for the microphone and speech instead of the browser's (the e2e build's scripted recogniser). */
  microphoneAndSpeech?: PermissionsPort;
  nav?: Navigator;
  notificationApi?: typeof Notification | null;
}

function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // The browser no longer asks for a refused permission; only its site settings can change it.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotificationPermission(permission: NotificationPermission): PermissionStatus {
  return fromPermissionState(permission === 'default' ? 'prompt' : permission);
}

/**
 * Browser: the Permissions API for the microphone (the Web Speech API records through it, so speech follows
 * the microphone), `getUserMedia` to ask, the Notification API for notifications. A page cannot open the
 * browser's settings.
 */
export class WebPermissions implements PermissionsPort {
  private readonly nav: Navigator;
  private readonly notificationApi: typeof Notification | null;

  constructor(private readonly options: WebPermissionsOptions = {}) {
    this.nav = options.nav ?? navigator;
    this.notificationApi =
      options.notificationApi !== undefined
        ? options.notificationApi
        : typeof Notification === 'undefined'
          ? null
          : Notification;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      return this.notificationApi
        ? fromNotificationPermission(this.notificationApi.permission)
        : 'restricted';
    }
    if (this.options.microphoneAndSpeech) return this.options.microphoneAndSpeech.status(permission);
    if (permission === 'speech' && !(this.options.speechAvailable?.() ?? false)) return 'restricted';
    return this.microphoneStatus();
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      if (!this.notificationApi) return 'restricted';
      try {
        return fromNotificationPermission(await this.notificationApi.requestPermission());
      } catch (error) {
        console.warn('Permissions: notification request failed', error);
        return this.status(permission);
      }
    }
    if (this.options.microphoneAndSpeech) return this.options.microphoneAndSpeech.request(permission);
    if (permission === 'speech' && !(this.options.speechAvailable?.() ?? false)) return 'restricted';
    return this.requestMicrophone();
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async microphoneStatus(): Promise<PermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const result = await this.nav.permissions.query({ name: 'microphone' as PermissionName });
      return fromPermissionState(result.state);
    } catch {
      // Browsers without a queryable microphone permission: asking is the only way to know.
      return 'denied';
    }
  }

  private async requestMicrophone(): Promise<PermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      // No microphone at all, or one the system will not hand out.
      if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'SecurityError')
        return 'restricted';
      return this.microphoneStatus();
    }
  }
}
