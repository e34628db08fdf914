/*
 * Checks that analytics calls reach the SDK with the right arguments, or are dropped quietly when
 * analytics cannot run. A fake module is injected through the constructor's `load` argument, so
 * the number of loads can be counted as well as the events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type * as Sdk from 'firebase/analytics';
import { FirebaseAnalytics } from './FirebaseAnalytics';

function fakeSdk(supported: boolean) {
  const sdk = {
    isSupported: vi.fn(async () => supported),
    getAnalytics: vi.fn(() => ({ instance: true })),
    setUserId: vi.fn(),
    logEvent: vi.fn(),
  };
  // `load` stands in for the dynamic import; its call count shows when, and how often, the module
  // would be fetched.
  return { sdk, load: vi.fn(async () => sdk as unknown as typeof Sdk) };
}

/**
 * Only `options.measurementId` matters to the code under test; leaving the argument out gives an
 * app without analytics.
 */
const appWith = (measurementId?: string) => ({ name: 'app', options: { measurementId } }) as FirebaseApp;

describe('FirebaseAnalytics', () => {
  it('records the user id, named events and the login and sign-up events', async () => {
    const { sdk, load } = fakeSdk(true);
    const analytics = new FirebaseAnalytics(appWith('G-1'), load);
    await analytics.setUserId('u1');
    await analytics.logEvent('chat_opened', { chat: 'c1' });
    await analytics.logLogin('password');
    await analytics.logSignUp('password');
    const instance = { instance: true };
    expect(sdk.setUserId).toHaveBeenCalledWith(instance, 'u1');
    expect(sdk.logEvent.mock.calls).toEqual([
      [instance, 'chat_opened', { chat: 'c1' }],
      [instance, 'login', { method: 'password' }],
      [instance, 'sign_up', { method: 'password' }],
    ]);
    // Four calls share one load, because the loaded module is remembered after the first.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the module is loaded at all: browser support can only be asked of
  // the loaded module, while a missing measurement id is noticed before loading.
  it.each([
    ['the browser does not support it', 'G-1', false, true],
    ['there is no measurement id', undefined, true, false],
  ])('drops events when %s', async (_case, measurementId, supported, loads) => {
    const { sdk, load } = fakeSdk(supported);
    const analytics = new FirebaseAnalytics(appWith(measurementId), load);
    await analytics.logLogin('password');
    await analytics.setUserId(null);
    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(sdk.setUserId).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});
