import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPermissions } from './capacitor';

const plugins = vi.hoisted(() => ({
  speechState: 'prompt' as PermissionState,
  notificationState: 'prompt' as PermissionState,
}));

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    checkPermissions: async () => ({ speechRecognition: plugins.speechState }),
    requestPermissions: async () => ({ speechRecognition: plugins.speechState }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugins.notificationState }),
    requestPermissions: async () => {
      throw new Error('Activity gone');
    },
  },
}));

describe('CapacitorPermissions', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)(
    'reads Android %s as %s for the microphone, speech and notifications',
    async (state, status) => {
      plugins.speechState = state;
      plugins.notificationState = state;
      const permissions = new CapacitorPermissions();
      expect(await permissions.status('microphone')).toBe(status);
      expect(await permissions.status('speech')).toBe(status);
      expect(await permissions.status('notification')).toBe(status);
      expect(await permissions.request('microphone')).toBe(status);
    },
  );

  it('answers a failed request with the status as it stands, and cannot open the settings', async () => {
    plugins.notificationState = 'prompt-with-rationale';
    const permissions = new CapacitorPermissions();
    expect(await permissions.request('notification')).toBe('denied');
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
