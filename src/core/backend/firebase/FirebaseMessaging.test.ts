/*
 * Checks the browser push adapter with a fake messaging module passed in through the constructor,
 * so neither a real browser nor a push service is needed. The cases follow the adapter's stages:
 * module not loadable, push not supported, and push working. Because the module loads
 * asynchronously, the listener test lets pending promises finish before it looks at registrations
 * or delivers a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type * as Sdk from 'firebase/messaging';
import { FirebaseMessaging } from './FirebaseMessaging';

const app = { name: 'app', options: {} } as FirebaseApp;

function fakeSdk(supported: boolean) {
  let deliver: (payload: unknown) => void = () => {};
  const unsubscribe = vi.fn();
  const sdk = {
    isSupported: vi.fn(async () => supported),
    getMessaging: vi.fn(() => ({ app })),
    getToken: vi.fn(async () => 'web-token'),
    deleteToken: vi.fn(async () => true),
    onMessage: vi.fn((_m: unknown, next: (payload: unknown) => void) => {
      // Keeps the handler the adapter registers, so a test can send it a message later.
      deliver = next;
      return unsubscribe;
    }),
  };
  return {
    sdk,
    load: async () => sdk as unknown as typeof Sdk,
    // Reads `deliver` at the time of the call. Returning the variable itself would hand out the
    // initial empty function, since the handler is registered later.
    deliver: (p: unknown) => deliver(p),
    unsubscribe,
  };
}

/**
 * A timer runs only after the queued promise steps, so by then the fake module has loaded,
 * reported its support and had any listener attached.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseMessaging', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('where the browser cannot do push: permission denied, no token, and nothing else touched', async () => {
    const { sdk, load } = fakeSdk(false);
    const messaging = new FirebaseMessaging(app, load);
    await expect(messaging.requestPermission()).resolves.toBe('denied');
    await expect(messaging.checkPermission()).resolves.toBe('denied');
    await expect(messaging.getToken()).resolves.toBeNull();
    await messaging.deleteToken();
    expect(sdk.getMessaging).not.toHaveBeenCalled();
  });

  it('when the module cannot load, behaves as unsupported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const messaging = new FirebaseMessaging(app, () => Promise.reject(new Error('chunk failed')));
    await expect(messaging.getToken()).resolves.toBeNull();
  });

  it('reads the browser permission, "default" as prompt, and gets and deletes the token', async () => {
    // The adapter reads the global `Notification`, so it is replaced for this test and restored by
    // `afterEach`.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn(async () => 'granted') });
    const { sdk, load } = fakeSdk(true);
    const messaging = new FirebaseMessaging(app, load);
    await expect(messaging.checkPermission()).resolves.toBe('prompt');
    await expect(messaging.requestPermission()).resolves.toBe('granted');
    await expect(messaging.getToken()).resolves.toBe('web-token');
    await messaging.deleteToken();
    expect(sdk.deleteToken).toHaveBeenCalled();
    // Four operations share one messaging instance, which shows that the loaded module is reused.
    expect(sdk.getMessaging).toHaveBeenCalledTimes(1);
  });

  it('passes foreground messages on and unsubscribes, also when unsubscribed before the module loaded', async () => {
    const { sdk, load, deliver, unsubscribe } = fakeSdk(true);
    const messaging = new FirebaseMessaging(app, load);
    // Unsubscribes in the same turn, before loading can finish, so the SDK listener must never be
    // attached.
    messaging.onMessage(() => {})();
    await flush();
    expect(sdk.onMessage).not.toHaveBeenCalled();

    const received: unknown[] = [];
    const off = messaging.onMessage((message) => received.push(message));
    await flush();
    // "from" and "collapseKey" are not part of the port's message and must not reach the callback.
    deliver({
      messageId: 'm1',
      from: 'x',
      collapseKey: 'y',
      data: { chatId: 'c1' },
      notification: { title: 'T' },
    });
    expect(received).toEqual([
      { messageId: 'm1', data: { chatId: 'c1' }, notification: { title: 'T', body: undefined } },
    ]);
    off();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
