/*
 * Checks how the static permission helpers of MicUtils turn a platform status into a request, a
 * settings sheet, an error alert or nothing. Each test sets a status on fake permissions, runs a
 * helper and reads what was recorded. The fakes gather state, so every test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../core/platform/permissions/fake';
import type { PermissionStatus } from '../core/platform/permissions/port';
import { FakePermissionDialogs } from './FakePermissionDialogs';
import { MicUtils, type PermissionHelpers } from './MicUtils';

/**
 * The icon is drawn as null, so the settings option needs no React element.
 */
function helpers(): { permissions: FakePermissions; dialogs: FakePermissionDialogs; all: PermissionHelpers } {
  const permissions = new FakePermissions();
  const dialogs = new FakePermissionDialogs();
  return { permissions, dialogs, all: { permissions, dialogs, icon: () => null } };
}

const settingsSheet = {
  title: 'Microphone Permission Denied',
  message: "You must allow permissions in Mirevo's app settings to continue",
  options: ['Open Settings'],
};

describe('MicUtils.ensurePermissions', () => {
  // A request is expected only from 'denied', and its answer then decides: 'granted' ends quietly,
  // a refusal opens the sheet. 'provisional' shows nothing yet still ends as not granted, because
  // checkPermissions accepts exactly 'granted'.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean, string[], boolean]>([
    // case, status, answer to a request, requested, settings sheet, error alerts, granted afterwards
    ['granted', 'granted', undefined, false, false, [], true],
    ['provisional', 'provisional', undefined, false, false, [], false],
    ['denied, then granted', 'denied', 'granted', true, false, [], true],
    ['denied, then refused again', 'denied', 'denied', true, true, [], false],
    ['denied, then refused for good', 'denied', 'permanentlyDenied', true, true, [], false],
    ['restricted', 'restricted', undefined, false, false, ['Restricted Access'], false],
    ['limited', 'limited', undefined, false, true, [], false],
    ['permanently denied', 'permanentlyDenied', undefined, false, true, [], false],
  ])('%s', async (_case, status, answer, requested, sheet, errors, granted) => {
    const { permissions, dialogs, all } = helpers();
    permissions.setStatus('microphone', status, answer);
    // The status is read again after ensurePermissions, so the result reflects the answer to the
    // request: 'denied' answered by 'granted' gives true.
    expect(await MicUtils.checkPermissions('microphone', all)).toBe(granted);
    expect(permissions.requests).toEqual(requested ? ['microphone'] : []);
    expect(dialogs.sheets).toEqual(sheet ? [settingsSheet] : []);
    expect(dialogs.errors).toEqual(errors);
    // Showing the sheet opens nothing by itself: choice is null here, so the option's onTap never
    // runs.
    expect(permissions.settingsOpened).toBe(0);
  });

  it('names the permission in the sheet title', async () => {
    const { permissions, dialogs, all } = helpers();
    permissions.setStatus('speech', 'permanentlyDenied');
    permissions.setStatus('notification', 'permanentlyDenied');
    await MicUtils.ensurePermissions('speech', all);
    await MicUtils.ensurePermissions('notification', all);
    expect(dialogs.sheets.map((shown) => shown.title)).toEqual([
      'Speech Permission Denied',
      'Notification Permission Denied',
    ]);
  });

  it.each([
    ['opens the system settings', true, 1, []],
    [
      'tells the user to open them when they cannot be opened',
      false,
      0,
      ["Open Orvik's app settings and turn on permissions to continue."],
    ],
  ])('the settings option %s', async (_case, canOpen, opened, errors) => {
    const { permissions, dialogs, all } = helpers();
    permissions.setStatus('microphone', 'permanentlyDenied');
    permissions.canOpenSettings = canOpen;
    // Taps the sheet's only option, whose onTap asks for the system settings and raises the alert
    // when they do not open.
    dialogs.choice = 0;
    await MicUtils.ensurePermissions('microphone', all);
    expect(permissions.settingsOpened).toBe(opened);
    expect(dialogs.errors).toEqual(errors);
  });

  it('asks without prompts before the screens exist, and survives an alert that cannot show', async () => {
    const permissions = new FakePermissions();
    permissions.setStatus('microphone', 'denied', 'denied');
    // Null dialogs skip the sheet but not the request, so one entry is still expected in requests.
    expect(await MicUtils.checkPermissions('microphone', { permissions, dialogs: null })).toBe(false);
    expect(permissions.requests).toEqual(['microphone']);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    permissions.setStatus('microphone', 'restricted');
    // An alert that throws: showErrorAlert catches and prints it, so ensurePermissions must still
    // resolve.
    const unbound = {
      createOptionsList: async () => {},
      createErrorAlert: () => {
        throw new Error('Context DNE');
      },
    };
    await expect(
      MicUtils.ensurePermissions('microphone', { permissions, dialogs: unbound }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('createErrorAlert e = Error: Context DNE');
  });
});
