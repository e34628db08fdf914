// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../../../core/platform/lifecycle/fake';
import type { PermissionStatus } from '../../../core/platform/permissions/port';
import { FakePermissions } from '../../../core/platform/permissions/fake';
import { EnableNotificationsBanner } from './EnableNotificationsBanner';

afterEach(cleanup);

const bannerText = 'Tap to enable notifications';

/**
 * The banner learns the permission through a promise chain, so nothing shows right after render.
 * Three microtask turns inside act let that chain settle and its state updates reach the DOM
 * before a test asserts.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  });
}

/**
 * The status must be set before render, because the banner makes its first check as it mounts. The
 * returned fakes let a test change the permission or emit a lifecycle state later, and reported
 * gathers each onStatus value in order.
 */
async function mount(status: PermissionStatus) {
  const permissions = new FakePermissions();
  permissions.setStatus('notification', status);
  const lifecycle = new FakeLifecycle();
  const reported: boolean[] = [];
  render(
    <EnableNotificationsBanner
      permissions={permissions}
      lifecycle={lifecycle}
      ensureNotificationsEnabled={async () => false}
      onStatus={(enabled) => reported.push(enabled)}
    />,
  );
  await flush();
  return { permissions, lifecycle, reported };
}

describe('EnableNotificationsBanner', () => {
  it.each([
    ['granted', false],
    ['limited', false],
    ['provisional', false],
    ['restricted', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ] as const)('with the permission %s shows the banner: %s', async (status, shown) => {
    const { reported } = await mount(status);
    expect(screen.queryByText(bannerText) !== null).toBe(shown);
    // One mount makes exactly one check, so one report: 'denied' gives [false], while 'limited'
    // gives [true].
    expect(reported).toEqual([!shown]);
  });

  it('checks again on each return to the foreground, and only then', async () => {
    const { permissions, lifecycle } = await mount('denied');
    permissions.setStatus('notification', 'granted');
    // The permission is already granted here, but 'paused' starts no check, so the banner keeps
    // its old answer until 'resumed'.
    act(() => lifecycle.emit('paused'));
    await flush();
    expect(screen.queryByText(bannerText)).not.toBeNull();
    act(() => lifecycle.emit('resumed'));
    await flush();
    expect(screen.queryByText(bannerText)).toBeNull();
  });

  it('stays closed once closed, even when the permission is still denied on return', async () => {
    const { lifecycle } = await mount('denied');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.queryByText(bannerText)).toBeNull();
    // This check finds the permission denied again, yet the closed flag is separate state that a
    // check doesn't reset.
    act(() => lifecycle.emit('resumed'));
    await flush();
    expect(screen.queryByText(bannerText)).toBeNull();
  });

  it('stops following the lifecycle once removed', async () => {
    const { lifecycle, reported } = await mount('denied');
    // Unmounting runs the effect's clean-up, so the later 'resumed' adds nothing to the single
    // report from mounting.
    cleanup();
    act(() => lifecycle.emit('resumed'));
    await flush();
    expect(reported).toEqual([false]);
  });
});
