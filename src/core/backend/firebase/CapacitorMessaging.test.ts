/*
 * Runs push messaging against a hand-made plugin, so no device or push service takes part. The
 * fake keeps the handlers that CapacitorMessaging attaches in its constructor, and `fire` plays
 * the system's part by calling them. Token tests let `register` fire its answer while the call is
 * still running, whereas message tests fire notifications and look at who receives them. The
 * second constructor argument is the wait for a launching tap: 0 where that wait does not matter,
 * 250 in the fake-timer test that measures it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { CapacitorMessaging } from './CapacitorMessaging';

// The real plugin is still the constructor's default argument, so its module has to load; an empty
// object is enough because each test passes its own fake.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));

type Handler = (event: never) => void;

/** The plugin's surface, with events the test can fire. */
function fakePlugin() {
  const handlers = new Map<string, Handler[]>();
  const plugin = {
    register: vi.fn(async () => {}),
    unregister: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' as const })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    addListener: vi.fn(async (event: string, handler: Handler) => {
      // Appends rather than replaces, so several handlers for one event all fire in the order they
      // were attached.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return { remove: async () => {} };
    }),
  };
  const fire = (event: string, payload: unknown) =>
    (handlers.get(event) ?? []).forEach((handler) => handler(payload as never));
  return { plugin, fire };
}

const notification = (id: string): PushNotificationSchema => ({
  id,
  title: 'Ana',
  body: 'Hello',
  data: { chatId: 'c1', count: 2, nested: { a: 1 } },
});

/**
 * Lets one timer turn pass, by which time the promise callbacks already queued, such as those of
 * the attached listeners, have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorMessaging', () => {
  it('registers for a token and hands out the registration answer, then tells refresh listeners of new ones', async () => {
    const { plugin, fire } = fakePlugin();
    // The answer arrives before `register` resolves, so this passes only if getToken queues its
    // waiter before it calls `register`.
    plugin.register.mockImplementation(async () => fire('registration', { value: 'tok-1' }));
    const messaging = new CapacitorMessaging(plugin as never, 0);
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    await expect(messaging.getToken()).resolves.toBe('tok-1');
    // The second request is answered from the stored token, which is why `register` is counted
    // once below.
    await expect(messaging.getToken()).resolves.toBe('tok-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // A repeat of the stored token is no change and reaches no listener; 'tok-2' differs and does.
    // The earlier 'tok-1' in the list comes from the first registration, when the stored token was
    // still null.
    fire('registration', { value: 'tok-1' });
    fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-1', 'tok-2']);
  });

  it('gives no token when registration fails', async () => {
    const { plugin, fire } = fakePlugin();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.register.mockImplementation(async () => fire('registrationError', { error: 'no services' }));
    // A failed registration resolves with null instead of rejecting, so callers need no catch for
    // it.
    await expect(new CapacitorMessaging(plugin as never, 0).getToken()).resolves.toBeNull();
  });

  it('unregisters on deletion, so the next request registers again', async () => {
    const { plugin, fire } = fakePlugin();
    plugin.register.mockImplementation(async () => fire('registration', { value: 'tok' }));
    const messaging = new CapacitorMessaging(plugin as never, 0);
    await messaging.getToken();
    await messaging.deleteToken();
    expect(plugin.unregister).toHaveBeenCalled();
    // The plugin answers with the same 'tok' again, but deletion cleared the stored copy, so this
    // request has to go through `register` a second time.
    await messaging.getToken();
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('reads permissions, "prompt-with-rationale" as prompt', async () => {
    const messaging = new CapacitorMessaging(fakePlugin().plugin as never, 0);
    await expect(messaging.checkPermission()).resolves.toBe('prompt');
    await expect(messaging.requestPermission()).resolves.toBe('granted');
  });

  it('passes foreground messages on with data values as texts', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new CapacitorMessaging(plugin as never, 0);
    await tick();
    const received: unknown[] = [];
    const off = messaging.onMessage((message) => received.push(message));
    fire('pushNotificationReceived', notification('m1'));
    off();
    // Fired after unsubscribing, so 'm2' must be absent from the list below.
    fire('pushNotificationReceived', notification('m2'));
    expect(received).toEqual([
      {
        messageId: 'm1',
        data: { chatId: 'c1', count: '2', nested: '{"a":1}' },
        notification: { title: 'Ana', body: 'Hello' },
      },
    ]);
  });

  it('keeps the tap that launched the app as the initial message, once; later taps go to the listeners', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new CapacitorMessaging(plugin as never, 0);
    await tick();
    // Nobody listens for opened messages yet, so this tap is held as the initial message. The
    // listener added next does not receive it afterwards.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notification('launch') });
    const opened: string[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message.messageId ?? ''));
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notification('later') });
    expect((await messaging.getInitialMessage())?.messageId).toBe('launch');
    // Taking the initial message uses it up, so a second request gets null.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    expect(opened).toEqual(['later']);
  });

  it('has no initial message when the app was not opened from a notification', async () => {
    vi.useFakeTimers();
    try {
      const { plugin, fire } = fakePlugin();
      const messaging = new CapacitorMessaging(plugin as never, 250);
      const initial = messaging.getInitialMessage();
      // The async form also runs promise callbacks, which getInitialMessage needs: it awaits the
      // attached listeners before it sets its 250 ms timer.
      await vi.advanceTimersByTimeAsync(250);
      await expect(initial).resolves.toBeNull();
      // A tap after start-up is an opened-app event, not a late initial message.
      const opened: string[] = [];
      messaging.onMessageOpenedApp((message) => opened.push(message.messageId ?? ''));
      fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notification('x') });
      expect(opened).toEqual(['x']);
    } finally {
      // Restored in `finally` so that a failing expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});
