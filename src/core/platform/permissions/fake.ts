/*
 * Keeps permission states in memory so that tests can script them. A request is recorded first;
 * then a prepared answer, if there is one, overwrites the current status, and that status is what
 * the caller gets. A status read afterwards sees the same change.
 */
import type { AppPermission, PermissionStatus, PermissionsPort } from './port';

/**
 * Permissions set by tests: `statuses` now, `answers` given to a request (unset: the status stays);
 * records requests and settings openings.
 */
export class FakePermissions implements PermissionsPort {
  readonly statuses: Record<AppPermission, PermissionStatus> = {
    microphone: 'granted',
    speech: 'granted',
    notification: 'granted',
  };
  readonly answers: Partial<Record<AppPermission, PermissionStatus>> = {};
  readonly requests: AppPermission[] = [];
  canOpenSettings = true;
  settingsOpened = 0;

  setStatus(permission: AppPermission, status: PermissionStatus, answer?: PermissionStatus): void {
    this.statuses[permission] = status;
    // Leaving out the answer drops an earlier one, so a later request keeps the status just set.
    if (answer === undefined) delete this.answers[permission];
    else this.answers[permission] = answer;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers[permission];
    // The answer is not used up: a repeated request gives it again.
    if (answer !== undefined) this.statuses[permission] = answer;
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.canOpenSettings) return false;
    this.settingsOpened++;
    return true;
  }
}
