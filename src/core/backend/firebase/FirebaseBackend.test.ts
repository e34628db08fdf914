/*
 * Checks how the backend starts: which SDK parts it creates, when it hands out its services, and
 * what a repeated or failed start does. The Firebase modules are mocked, and a small `apps` list
 * behind them remembers whether an app was initialised. The auth state is a promise the tests
 * settle themselves, so they can look at the backend while it is still waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as appSdk from 'firebase/app';
import * as authSdk from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';
import { CapacitorMessaging } from './CapacitorMessaging';
import { FirebaseBackend } from './FirebaseBackend';
import { FirebaseMessaging } from './FirebaseMessaging';
import type { FirebaseConfig } from './firebaseConfig';

const app = { name: '[DEFAULT]', options: {} };
/**
 * Settles the latest authStateReady promise; each new call replaces it, so it belongs to whichever
 * start asked last.
 */
let resolveAuthState: () => void = () => {};
const auth = { currentUser: null, authStateReady: vi.fn() };

// Vitest moves these mocks above the imports, before `app` and `auth` exist, so the functions are
// left bare here and given their results in beforeEach.
vi.mock('firebase/app', () => ({ getApps: vi.fn(), getApp: vi.fn(), initializeApp: vi.fn() }));
vi.mock('firebase/auth', () => ({
  getAuth: vi.fn(),
  initializeAuth: vi.fn(),
  indexedDBLocalPersistence: 'idb',
}));
vi.mock('firebase/database', () => ({ getDatabase: vi.fn(() => ({ db: true })) }));
vi.mock('firebase/functions', () => ({ getFunctions: vi.fn(() => ({ fn: true })) }));
vi.mock('firebase/storage', () => ({ getStorage: vi.fn(() => ({ st: true })) }));
// CapacitorMessaging falls back to this plugin and attaches its listeners as soon as it is
// constructed, so `addListener` has to return a promise.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

const config = { apiKey: 'k', projectId: 'demo' } as FirebaseConfig;

describe('FirebaseBackend', () => {
  beforeEach(() => {
    // A fresh list for each test, so every test begins with no app. initializeApp adds to it, and
    // getApps then reports one, as a later start would find.
    const apps: unknown[] = [];
    vi.mocked(appSdk.getApps).mockImplementation(() => apps as never);
    vi.mocked(appSdk.getApp).mockImplementation(() => apps[0] as never);
    vi.mocked(appSdk.initializeApp).mockImplementation(() => {
      apps.push(app);
      return app as never;
    });
    vi.mocked(authSdk.getAuth).mockReturnValue(auth as never);
    vi.mocked(authSdk.initializeAuth).mockReturnValue(auth as never);
    auth.authStateReady.mockImplementation(
      () => new Promise<void>((resolve) => (resolveAuthState = resolve)),
    );
  });

  it('starts one app, with functions in us-central1, once the sign-in state is known', async () => {
    const backend = new FirebaseBackend(config, { native: false });
    let started = false;
    const first = backend.start().then((services) => {
      started = true;
      return services;
    });
    // Gives the start a full turn to finish if it were not waiting; `started` must still be false
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(false);
    resolveAuthState();
    const services = await first;
    // The same object comes back, so a repeated start does not build a second set of services.
    expect(await backend.start()).toBe(services);
    // A second backend object reuses the app rather than initialising another.
    const second = new FirebaseBackend(config, { native: false }).start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second start made its own authStateReady promise, so the earlier resolve did not cover
    // it.
    resolveAuthState();
    await second;

    expect(appSdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(appSdk.initializeApp).toHaveBeenCalledWith(config);
    expect(getFunctions).toHaveBeenCalledWith(app, 'us-central1');
    expect(getDatabase).toHaveBeenCalledWith(app);
    expect(getStorage).toHaveBeenCalledWith(app);
    expect(backend.name).toBe('firebase');
    expect(services.messaging).toBeInstanceOf(FirebaseMessaging);
  });

  it('on Android keeps the sign-in in IndexedDB and takes push from the Capacitor plugin', async () => {
    // The state is known at once here, so this start needs no manual resolve.
    auth.authStateReady.mockResolvedValue(undefined);
    const services = await new FirebaseBackend(config, { native: true }).start();
    // 'idb' is the mock's value for indexedDBLocalPersistence, so this shows that the IndexedDB
    // persistence was passed on.
    expect(authSdk.initializeAuth).toHaveBeenCalledWith(app, { persistence: 'idb' });
    expect(services.messaging).toBeInstanceOf(CapacitorMessaging);
  });

  it('may be started again after a failed start', async () => {
    // One rejection, then one success, in call order. The first start has already initialised the
    // app when it fails, so the second goes through the existing one.
    auth.authStateReady.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const backend = new FirebaseBackend(config, { native: false });
    await expect(backend.start()).rejects.toThrow('offline');
    // Passes only if the failed promise was forgotten; a remembered one would reject with
    // 'offline' again.
    await expect(backend.start()).resolves.toBeDefined();
  });
});
