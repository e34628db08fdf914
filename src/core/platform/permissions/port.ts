/** The runtime permissions the app asks for; the names are also shown to the user, capitalised. */
export type AppPermission = 'microphone' | 'speech' | 'notification';

/**
 * A permission's state as far as the platform tells it. `denied`: not asked yet, or refused but still askable;
 * `permanentlyDenied`: only the system settings can grant it; `restricted`: the device cannot or may not use it.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions and the app's page in the system settings. */
export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the platform still may; resolves with the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Resolves false when the settings page could not be opened. */
  openAppSettings(): Promise<boolean>;
}
