import { httpsCallable, type Functions } from 'firebase/functions';
import { FunctionsError, type CallOptions, type FunctionsPort } from '../ports';
import { errorCode } from './errorCode';

/** FunctionsPort over callable Cloud Functions; failures are `FunctionsError` without the "functions/" prefix. */
export class FirebaseFunctions implements FunctionsPort {
  constructor(private readonly functions: Functions) {}

  async call(name: string, data: unknown, options: CallOptions = {}): Promise<unknown> {
    const callable = httpsCallable(
      this.functions,
      name,
      options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs },
    );
    try {
      return (await callable(data)).data;
    } catch (error) {
      // Anything the SDK did not classify still reaches callers as a FunctionsError.
      const code = errorCode(error, 'functions') ?? 'internal';
      const message = error instanceof Error ? error.message : String(error);
      const details =
        typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : undefined;
      throw new FunctionsError(code, message, details);
    }
  }
}
