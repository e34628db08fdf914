/*
 * Exercises the callable functions of the local backend through `backend.functions.call`, with a
 * small table of handlers injected into a fresh test backend before each test. The handlers note
 * what they received in a shared array, so a test can compare the caller's request, the handler's
 * copy, the reply and the request log. Time limits and scripted delays run on a fake clock, which
 * has to be installed before the call so that its timers land on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '../../ports';
import type { LocalBackend } from '../LocalBackend';
import { startTestBackend } from '../localTestSupport';
import { DEMO_ACCOUNT } from '../seed/seedAccounts';
import type { LocalFunctionContext, LocalFunctionHandler } from './LocalFunctionContext';

/**
 * Holds the very object the handler got, not a copy, so identity checks and run counts both work
 * on it.
 */
const seen: Array<{ data: unknown; context: LocalFunctionContext }> = [];
const handlers: Record<string, LocalFunctionHandler> = {
  echo: async (data, context) => {
    seen.push({ data, context });
    return { data, caller: context.caller };
  },
  // Its 10 s timer outlasts the 500 ms limit used below, so the limit settles the call first.
  slow: () => new Promise((resolve) => setTimeout(() => resolve('late'), 10_000)),
  refuses: async () => {
    throw new FunctionsError('permission-denied', 'not yours');
  },
  crashes: async () => {
    throw new TypeError('cannot read properties of undefined');
  },
  // Needs a signed-in caller. The badges node is one that `keepsBackendOnlyNodes` guards against
  // client writes, so success shows the handler has backend rights.
  writes: async (_data, context) => {
    await context.db.ref(`users/${context.caller!.uid}/info/public/badges/verified`).set(true);
    return context.newKey();
  },
};

/**
 * Turns a rejection into a plain value. Wrapping the call at once also attaches a rejection
 * handler before the fake clock moves, so a timeout firing mid-advance is not reported as
 * unhandled.
 */
function failure(promise: Promise<unknown>): Promise<{ code: string; message: string } | 'ok'> {
  return promise.then(
    () => 'ok' as const,
    (error: unknown) =>
      error instanceof FunctionsError
        ? { code: error.code, message: error.message }
        : { code: 'not a FunctionsError', message: String(error) },
  );
}

describe('local functions', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    // Emptied in place, because the handlers close over this one array.
    seen.length = 0;
    backend = await startTestBackend({ handlers });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await backend.close();
  });

  it('takes the caller from the auth state, never from the request', async () => {
    await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const reply = (await backend.functions.call('echo', { userID: 'someone-else' })) as Record<
      string,
      unknown
    >;
    expect(reply.caller).toEqual({ uid: DEMO_ACCOUNT.uid, email: DEMO_ACCOUNT.email });
    await backend.auth.signOut();
    expect(((await backend.functions.call('echo', {})) as Record<string, unknown>).caller).toBeNull();
  });

  it('copies requests and replies, so nothing is shared by reference', async () => {
    const request = { nested: { n: 1 }, skipped: undefined };
    const reply = (await backend.functions.call('echo', request)) as { data: { nested: { n: number } } };
    // Changed after the call: the handler's data and the log must still show 1.
    request.nested.n = 2;
    expect(seen[0].data).toEqual({ nested: { n: 1 } });
    expect(reply.data).not.toBe(seen[0].data);
    expect(backend.functions.requests('echo').map((r) => r.data)).toEqual([{ nested: { n: 1 } }]);
  });

  it('keeps no password in its log of requests, while the handler still receives it', async () => {
    await backend.functions.call('echo', { username: 'demo', password: 'hunter2-secret' });
    expect(seen[0].data).toEqual({ username: 'demo', password: 'hunter2-secret' });
    expect(backend.functions.requests('echo').map((r) => r.data)).toEqual([
      { username: 'demo', password: '[redacted]' },
    ]);
  });

  it('gives handlers the tree with backend rights', async () => {
    await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const key = await backend.functions.call('writes', null);
    // 20 characters: 8 of time and 12 random, from the 64-character push alphabet.
    expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(backend.tree.read(['users', DEMO_ACCOUNT.uid, 'info', 'public', 'badges', 'verified'])).toBe(true);
  });

  // `toString` exists on every plain object, so only the own-property check in `answer` keeps it
  // from being run as a handler.
  it.each([
    ['an unknown name', 'nope', 'not-found'],
    ['a name inherited from Object', 'toString', 'not-found'],
    ['a handler failing as a function', 'refuses', 'permission-denied'],
    ['a handler crashing', 'crashes', 'internal'],
  ])('fails %s with code %s', async (_name, name, code) => {
    // The crashing handler is logged through `console.error` before its error becomes `internal`;
    // the mock keeps that out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await failure(backend.functions.call(name, {}))).toMatchObject({ code });
    spy.mockRestore();
  });

  it('fails with deadline-exceeded when the time limit passes first', async () => {
    vi.useFakeTimers();
    const call = failure(backend.functions.call('slow', {}, { timeoutMs: 500 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(await call).toEqual({ code: 'deadline-exceeded', message: 'deadline-exceeded' });
  });

  it('ends a call without a limit after the client default of 70 s', async () => {
    vi.useFakeTimers();
    backend.functions.script('echo', { neverAnswer: true });
    let outcome: unknown = null;
    // Not awaited, so null means the call is still pending: 69,999 ms leaves it so, and 1 ms more
    // reaches 70,000.
    void failure(backend.functions.call('echo', {})).then((result) => (outcome = result));
    await vi.advanceTimersByTimeAsync(69_999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ code: 'deadline-exceeded' });
  });

  it("runs a handler in a task after the caller's, whatever its promise chains still do, fake clock or not", async () => {
    vi.useFakeTimers();
    const answer = backend.functions.call('echo', { n: 1 });
    // Fifty microtask turns stay within the current task, so the handler cannot have started yet.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(seen).toEqual([]);
    // No timer is advanced here: the answer arrives by a `MessageChannel` message, which the fake
    // clock does not hold back.
    expect(((await answer) as { data: { n: number } }).data).toEqual({ n: 1 });
    expect(seen).toHaveLength(1);
  });

  it('runs scripts: delay, never answer, fail, reply; and clears them', async () => {
    vi.useFakeTimers();
    backend.functions.script('echo', { delayMs: 1000, reply: { malformed: true } });
    let settled: unknown = null;
    void backend.functions.call('echo', {}).then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ malformed: true });

    backend.functions.script('echo', { neverAnswer: true });
    const never = failure(backend.functions.call('echo', {}, { timeoutMs: 60_000 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await never).toMatchObject({ code: 'deadline-exceeded' });

    backend.functions.script('echo', { failCode: 'unavailable', failMessage: 'down' });
    const failed = failure(backend.functions.call('echo', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(await failed).toEqual({ code: 'unavailable', message: 'down' });

    backend.functions.clearScripts();
    const normal = backend.functions.call('echo', { a: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(await normal).toMatchObject({ data: { a: 1 } });
    // Only the unscripted call reached the handler, yet four are logged, since `call` records a
    // request before any script applies.
    expect(seen).toHaveLength(1);
    expect(backend.functions.requests().map((r) => r.name)).toEqual(['echo', 'echo', 'echo', 'echo']);
  });
});
