import { LocalNotifications } from '@capacitor/local-notifications';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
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

  /** The app's own page in the system settings, where a refused permission can be turned on. */
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch (error) {
      console.warn('Permissions: the settings page did not open', error);
      return false;
    }
  }
}
