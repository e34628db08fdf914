import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus } from './port';

/**
 * Capacitor's Android answers: "prompt" (never asked) and "prompt-with-rationale" (refused once) can still be
 * asked; "denied" comes only when Android will not show its dialog again.
 */
export function fromCapacitorPermissionState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
