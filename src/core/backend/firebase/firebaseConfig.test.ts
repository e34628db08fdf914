/*
 * Checks the three outcomes of reading the Firebase settings: a complete configuration, none at
 * all, and an incomplete one. Settings are passed in as an object, so the real build settings play
 * no part.
 */
import { describe, expect, it, vi } from 'vitest';
import { firebaseConfig } from './firebaseConfig';

const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://demo.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('firebaseConfig', () => {
  it('reads the project settings from the build settings', () => {
    expect(firebaseConfig({ ...full, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' })).toEqual({
      apiKey: 'key',
      authDomain: 'demo.firebaseapp.com',
      databaseURL: 'https://demo.firebaseio.com',
      projectId: 'demo',
      storageBucket: 'demo.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      measurementId: 'G-1',
    });
    // The optional setting must be absent as a key, not present with an undefined value.
    expect(firebaseConfig(full)).not.toHaveProperty('measurementId');
  });

  it('gives null without settings, so the app runs on the local backend', () => {
    // Unrelated settings such as MODE do not count as half a configuration.
    expect(firebaseConfig({ MODE: 'production' })).toBeNull();
  });

  it('gives null, with a warning, when a required setting is missing or blank', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A value of only spaces counts as missing, and the warning has to name the setting concerned.
    expect(firebaseConfig({ ...full, VITE_FIREBASE_DATABASE_URL: ' ' })).toBeNull();
    expect(warn.mock.calls[0]![0]).toContain('VITE_FIREBASE_DATABASE_URL');
  });
});
