/*
 * Checks the root page choice from a base state that leads to home, where each row overrides only
 * the fields it names. Rows that set several fields at once pin the order of the checks: a failed
 * set-up wins over offline, offline over a missing policy, and a missing policy over being signed
 * out.
 */
import { describe, expect, it } from 'vitest';
import { chooseRoot, type RootState } from './chooseRoot';

const ok = { updateRequired: false };
const base: RootState = { startupFailed: false, offline: false, versionControl: ok, userID: 'u1' };

describe('chooseRoot', () => {
  it.each<[string, Partial<RootState>, string]>([
    ['signed in with a current policy', {}, 'home'],
    ['signed out', { userID: null }, 'welcome'],
    ['a policy that requires a newer app', { versionControl: { updateRequired: true } }, 'update_required'],
    ['no policy could be read', { versionControl: null, userID: null }, 'update_required'],
    ['offline, whatever else holds', { offline: true, versionControl: null, userID: null }, 'offline'],
    ['a failed set-up, even offline', { startupFailed: true, offline: true }, 'startup_error'],
  ])('%s', (_name, overrides, expected) => {
    expect(chooseRoot({ ...base, ...overrides })).toBe(expected);
  });
});
