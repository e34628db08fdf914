/*
 * Checks how the permission service translates plugin answers into the app's own statuses, falls
 * back when a request fails, and reports whether the settings page opened. The plugins are
 * replaced by mocks that read one shared object, so a test sets the state there before it calls
 * the service.
 */
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPermissions } from './capacitor';

/**
 * `vi.mock` factories are hoisted above the imports, so the object they use has to be hoisted as
 * well; an ordinary constant would not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  speechState: 'prompt' as PermissionState,
  notificationState: 'prompt' as PermissionState,
  settings: vi.fn(async (_options: unknown) => ({ status: true })),
}));

vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'App' },
  NativeSettings: { open: plugins.settings },
}));

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    // Reads the state at call time, so a test can change it after the mock is set up.
    checkPermissions: async () => ({ speechRecognition: plugins.speechState }),
    requestPermissions: async () => ({ speechRecognition: plugins.speechState }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugins.notificationState }),
    // Rejects every time, which forces a notification request onto its failure path.
    requestPermissions: async () => {
      throw new Error('Activity gone');
    },
  },
}));

describe('CapacitorPermissions', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Both prompt states read as 'denied', since Android can still ask; only Android's 'denied'
  // becomes 'permanentlyDenied'.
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
      // Only the microphone is requested here, because the mocked notification request always
      // throws.
      expect(await permissions.request('microphone')).toBe(status);
    },
  );

  it('answers a failed request with the status as it stands', async () => {
    // Set explicitly because the shared object keeps the state from earlier tests. The expected
    // 'denied' can only come from checking the status after the request threw.
    plugins.notificationState = 'prompt-with-rationale';
    const permissions = new CapacitorPermissions();
    expect(await permissions.request('notification')).toBe('denied');
  });

  it.each([
    ['opened', async () => ({ status: true }), true],
    ['refused', async () => ({ status: false }), false],
    [
      'failing',
      async () => {
        throw new Error('No activity');
      },
      false,
    ],
  ])("opens the app's settings page: %s", async (_case, answer, opened) => {
    // Applies to one call only, after which the mock answers with its default again.
    plugins.settings.mockImplementationOnce(answer);
    expect(await new CapacitorPermissions().openAppSettings()).toBe(opened);
    expect(plugins.settings).toHaveBeenLastCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'App',
    });
  });
});
