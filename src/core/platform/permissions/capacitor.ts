import { LocalNotifications } from '@capacitor/local-notifications';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { fromCapacitorPermissionState } from './capacitorPermissionState';
import type { AppPermission, PermissionStatus, PermissionsPort } from './port';

/**
 * Android: the speech plugin's "speechRecognition" alias is RECORD_AUDIO, which is what both the microphone
 * and speech recognition need; notifications go through the local-notifications plugin (POST_NOTIFICATIONS).
 */
export class CapacitorPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (permission === 'notification') {
        return fromCapacitorPermissionState((await LocalNotifications.checkPermissions()).display);
      }
      return fromCapacitorPermissionState((await SpeechRecognition.checkPermissions()).speechRecognition);
    } catch (error) {
      console.warn(`Permissions: ${permission} status unknown`, error);
      return 'restricted';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (permission === 'notification') {
        return fromCapacitorPermissionState((await LocalNotifications.requestPermissions()).display);
      }
      return fromCapacitorPermissionState((await SpeechRecognition.requestPermissions()).speechRecognition);
    } catch (error) {
      console.warn(`Permissions: ${permission} request failed`, error);
      return this.status(permission);
    }
  }

  /** None of the installed plugins opens the app's settings page. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
