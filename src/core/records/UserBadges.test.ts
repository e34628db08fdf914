/*
 * Checks that a badge of the wrong type costs only itself: it reads as false and is logged, while
 * the other badges and the surrounding user record still read.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserBadges } from './UserBadges';
import { UserPublic } from './UserPublic';

describe('UserBadges read from a damaged record', () => {
  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['a number', 1],
    ['a map', { on: true }],
  ])('a badge stored as %s reads as absent and is logged; the others still read', (_case, stored) => {
    // The spy both silences the console and records the call, so the test can check that the
    // message names the damaged key.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(UserBadges.fromDb({ admin: stored, staff: true })).toEqual(
      new UserBadges(false, false, true, false),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"admin"'));
    log.mockRestore();
  });

  it('a user record holding such a badge still reads', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = UserPublic.fromDb('u1', { username: 'ann', first_name: 'Ann', badges: { admin: 'true' } });
    expect(user?.badges).toEqual(UserBadges.none());
    vi.restoreAllMocks();
  });
});
