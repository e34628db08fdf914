/*
 * Checks where record keys come from in each state of the bound database, and that `wait` keeps
 * its time. The binding is static and so shared by the tests, which is why it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseUtils } from './DatabaseUtils';
import type { DatabasePort } from './ports';

/**
 * Each `push` takes the next key off the list and gives null once the list is used up. The mock is
 * returned as well, so that a test can count the calls.
 */
function databaseWithKeys(...keys: (string | null)[]): { db: DatabasePort; push: ReturnType<typeof vi.fn> } {
  const push = vi.fn(() => ({ key: keys.shift() ?? null }));
  const db = { ref: vi.fn(() => ({ push })) } as unknown as DatabasePort;
  return { db, push };
}

afterEach(() => {
  // A database left bound would supply keys to the next test, and fake timers left on would stall
  // its real waits.
  DatabaseUtils.bindDatabase(null);
  vi.useRealTimers();
});

describe('DatabaseUtils.getUniqueID', () => {
  it('gives distinct local ids ending in "mocked" while no database is bound', () => {
    const a = DatabaseUtils.getUniqueID();
    expect(a).toMatch(/mocked$/);
    expect(DatabaseUtils.getUniqueID()).not.toBe(a);
  });

  it('gives the push key of the bound database root, writing nothing', () => {
    const { db, push } = databaseWithKeys('-Nabc', '-Nabd');
    DatabaseUtils.bindDatabase(db);
    expect([DatabaseUtils.getUniqueID(), DatabaseUtils.getUniqueID()]).toEqual(['-Nabc', '-Nabd']);
    // Called without a path, `ref` stands for the database root.
    expect(db.ref).toHaveBeenCalledWith();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('falls back to a local id when the database gives no key or fails', () => {
    DatabaseUtils.bindDatabase(databaseWithKeys(null).db);
    expect(DatabaseUtils.getUniqueID()).toMatch(/mocked$/);
    // Here `ref` itself throws, so the error arises before any key exists.
    const failing = {
      ref: () => {
        throw new Error('gone');
      },
    } as unknown as DatabasePort;
    DatabaseUtils.bindDatabase(failing);
    expect(DatabaseUtils.getUniqueID()).toMatch(/mocked$/);
  });

  it('goes back to local ids once unbound', () => {
    DatabaseUtils.bindDatabase(databaseWithKeys('-Nabc').db);
    DatabaseUtils.bindDatabase(null);
    expect(DatabaseUtils.getUniqueID()).toMatch(/mocked$/);
  });
});

describe('DatabaseUtils.wait', () => {
  it('resolves after the given time', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = DatabaseUtils.wait(500).then(() => (done = true));
    // Stops one millisecond short of 500; the single step after it reaches the limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
