/*
 * Checks how a function call is handed to the SDK and how its outcome comes back. `httpsCallable`
 * is mocked, so each test supplies the callable that answers or fails, and no function is really
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpsCallable, type Functions } from 'firebase/functions';
import { FunctionsError } from '../ports';
import { FirebaseFunctions } from './FirebaseFunctions';

vi.mock('firebase/functions', () => ({ httpsCallable: vi.fn() }));

/**
 * The SDK is mocked, so this object only has to arrive unchanged as the first argument.
 */
const functions = { region: 'us-central1' } as unknown as Functions;

describe('FirebaseFunctions', () => {
  beforeEach(() => vi.resetAllMocks());

  it('calls the function by name with the payload and the time limit, and gives back the reply data', async () => {
    const callable = vi.fn(async () => ({ data: { reply: 'hi' } }));
    vi.mocked(httpsCallable).mockReturnValue(callable as never);
    const reply = await new FirebaseFunctions(functions).call(
      'chat-send',
      { text: 'x' },
      { timeoutMs: 30_000 },
    );
    expect(reply).toEqual({ reply: 'hi' });
    // The port's `timeoutMs` becomes the SDK's `timeout`, both in milliseconds, so 30_000 is
    // passed on as it is.
    expect(httpsCallable).toHaveBeenCalledWith(functions, 'chat-send', { timeout: 30_000 });
    expect(callable).toHaveBeenCalledWith({ text: 'x' });
  });

  it('leaves the SDK default time limit when none is given', async () => {
    vi.mocked(httpsCallable).mockReturnValue((async () => ({ data: null })) as never);
    await new FirebaseFunctions(functions).call('f', null);
    // The options argument itself is undefined, not an object with an empty time limit.
    expect(httpsCallable).toHaveBeenCalledWith(functions, 'f', undefined);
  });

  it.each(['internal', 'deadline-exceeded', 'unauthenticated'])(
    'a "functions/%s" failure becomes FunctionsError "%s" with message and details kept',
    async (code) => {
      const failure = Object.assign(new Error('Went wrong'), {
        code: `functions/${code}`,
        details: { at: 1 },
      });
      vi.mocked(httpsCallable).mockReturnValue((async () => Promise.reject(failure)) as never);
      // Catching here turns the rejection into a value, so its class and its fields can be checked
      // separately.
      const error = await new FirebaseFunctions(functions).call('f', {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FunctionsError);
      expect(error).toMatchObject({ code, message: 'Went wrong', details: { at: 1 } });
    },
  );

  // A plain `TypeError` has no code, so the fallback "internal" applies while the message "bad" is
  // kept.
  it('reports a failure the SDK did not classify as FunctionsError "internal"', async () => {
    vi.mocked(httpsCallable).mockReturnValue((async () => Promise.reject(new TypeError('bad'))) as never);
    await expect(new FirebaseFunctions(functions).call('f', {})).rejects.toMatchObject({
      name: 'FunctionsError',
      code: 'internal',
      message: 'bad',
    });
  });
});
