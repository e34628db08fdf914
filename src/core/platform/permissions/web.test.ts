/*
 * Checks how WebPermissions turns browser answers into permission statuses, with hand-made
 * Navigator and Notification objects passed through its options, so no real prompt is involved.
 * Status cases vary the state that the permission query gives; microphone requests vary how the
 * recording attempt settles and what the query says afterwards. The last case hands the microphone
 * and speech to a scripted port instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions } from './fake';
import { WebPermissions } from './web';

/**
 * Without getUserMedia the object has no mediaDevices, which WebPermissions reports as restricted
 * before it queries anything. The state 'throws' makes the query reject, like a browser that does
 * not know the microphone name.
 */
function browser(state: PermissionState | 'throws', getUserMedia?: () => Promise<MediaStream>): Navigator {
  return {
    permissions: {
      query: vi.fn(async () => {
        if (state === 'throws') throw new TypeError('microphone is not a permission name here');
        return { state };
      }),
    },
    mediaDevices: getUserMedia ? { getUserMedia } : undefined,
  } as unknown as Navigator;
}

const stream = { getTracks: () => [{ stop: vi.fn() }] } as unknown as MediaStream;
const granting = () => Promise.resolve(stream);

/**
 * The permission property keeps its first value even after a request resolves with another answer,
 * so the result of a request has to come from the resolved value.
 */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  return { permission, requestPermission: vi.fn(async () => answer) } as unknown as typeof Notification;
}

describe('WebPermissions', () => {
  // Speech matches the microphone in each row because a recogniser is available. A rejected query
  // reads as denied, which leaves asking possible, and not as restricted.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['throws', 'denied'],
  ] as const)('reads a %s microphone as %s', async (state, status) => {
    const permissions = new WebPermissions({ nav: browser(state, granting), speechAvailable: () => true });
    expect(await permissions.status('microphone')).toBe(status);
    expect(await permissions.status('speech')).toBe(status);
  });

  it('calls speech and the microphone restricted where the browser cannot record or recognise', async () => {
    const noMicrophone = new WebPermissions({ nav: browser('granted'), speechAvailable: () => true });
    expect(await noMicrophone.status('microphone')).toBe('restricted');
    const noRecogniser = new WebPermissions({
      nav: browser('granted', granting),
      speechAvailable: () => false,
    });
    expect(await noRecogniser.status('speech')).toBe('restricted');
    expect(await noRecogniser.request('speech')).toBe('restricted');
  });

  // The third column is the state queried after a failed recording. Both refusals reject with the
  // same NotAllowedError, so only that query tells them apart: denied gives permanentlyDenied,
  // prompt gives denied. NotFoundError is settled by its name, without a query.
  it.each([
    ['an allowed recording', granting, 'prompt', 'granted'],
    [
      'a refusal the browser remembers',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'denied',
      'permanentlyDenied',
    ],
    ['a dismissed prompt', () => Promise.reject(new DOMException('', 'NotAllowedError')), 'prompt', 'denied'],
    ['no microphone', () => Promise.reject(new DOMException('', 'NotFoundError')), 'prompt', 'restricted'],
  ] as const)('asks for the microphone by recording: %s', async (_case, getUserMedia, after, status) => {
    const permissions = new WebPermissions({ nav: browser(after, getUserMedia) });
    expect(await permissions.request('microphone')).toBe(status);
  });

  // The columns are the state before, the answer to the request, and the expected status before
  // and after it. The state default counts as prompt and so reads as denied, meaning still
  // askable.
  it.each([
    ['default', 'granted', 'denied', 'granted'],
    ['default', 'denied', 'denied', 'permanentlyDenied'],
    ['denied', 'denied', 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('notification %s asked and answered %s', async (before, answer, status, afterRequest) => {
    const permissions = new WebPermissions({
      nav: browser('prompt'),
      notificationApi: notificationApi(before, answer),
    });
    expect(await permissions.status('notification')).toBe(status);
    expect(await permissions.request('notification')).toBe(afterRequest);
  });

  it('has no notifications without the Notification API, and never opens settings', async () => {
    const permissions = new WebPermissions({ nav: browser('prompt'), notificationApi: null });
    expect(await permissions.status('notification')).toBe('restricted');
    expect(await permissions.openAppSettings()).toBe(false);
  });

  it('lets a scripted recogniser answer for the microphone and speech, not for notifications', async () => {
    const scripted = new FakePermissions();
    scripted.setStatus('microphone', 'denied', 'granted');
    const permissions = new WebPermissions({
      nav: browser('granted', granting),
      microphoneAndSpeech: scripted,
      notificationApi: notificationApi('granted'),
    });
    // The browser object would say granted, so denied here shows that the scripted port is asked
    // first.
    expect(await permissions.status('microphone')).toBe('denied');
    expect(await permissions.request('microphone')).toBe('granted');
    expect(await permissions.status('notification')).toBe('granted');
    expect(scripted.requests).toEqual(['microphone']);
  });
});
