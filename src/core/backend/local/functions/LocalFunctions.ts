import { FunctionsError, type CallOptions, type FunctionsPort } from '../../ports';
import type { LocalCaller, LocalFunctionContext, LocalFunctionHandler } from './LocalFunctionContext';
import { nextTask } from '../../../platform/nextTask';

/** How a test makes a function misbehave; the first that applies wins: never answer, fail, reply. */
export interface FunctionScript {
  /** Wait this long before answering (or failing). */
  readonly delayMs?: number;
  /** The call never settles (only its time limit ends it). */
  readonly neverAnswer?: boolean;
  /** Fail with this code (and message) instead of running the handler. */
  readonly failCode?: string;
  readonly failMessage?: string;
  /** Answer with this data instead of running the handler (it may be malformed on purpose). */
  readonly reply?: unknown;
}

export interface RecordedRequest {
  readonly name: string;
  readonly data: unknown;
  readonly uid: string | null;
  readonly at: number;
}

/** The callable client's own limit when the caller gives none. */
export const DEFAULT_TIMEOUT_MS = 70_000;

/** A deep copy through JSON, as a request or reply crossing the network would be. */
function overTheWire(value: unknown): unknown {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** The request as the log of requests keeps it: a password (sign-up, sign-in by user name) is never kept. */
function withoutSecrets(request: unknown): unknown {
  if (typeof request !== 'object' || request === null || Array.isArray(request) || !('password' in request))
    return request;
  return { ...request, password: '[redacted]' };
}

/** Callable functions run in the page: one handler per name, with the caller taken from the auth state. */
export class LocalFunctions implements FunctionsPort {
  private readonly scripts = new Map<string, FunctionScript>();
  private readonly recorded: RecordedRequest[] = [];

  constructor(
    private readonly handlers: Readonly<Record<string, LocalFunctionHandler>>,
    private readonly context: (caller: LocalCaller | null) => LocalFunctionContext,
    private readonly caller: () => LocalCaller | null,
    private readonly now: () => number,
  ) {}

  call(name: string, data: unknown, options?: CallOptions): Promise<unknown> {
    let request: unknown;
    try {
      request = overTheWire(data);
    } catch (error) {
      return Promise.reject(
        new FunctionsError('invalid-argument', `The request could not be sent: ${String(error)}`),
      );
    }
    const caller = this.caller();
    this.recorded.push({ name, data: withoutSecrets(request), uid: caller?.uid ?? null, at: this.now() });
    const answer = this.answer(name, request, caller);
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new FunctionsError('deadline-exceeded', 'deadline-exceeded')),
        Math.max(0, timeoutMs),
      );
      answer.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  script(name: string, script: FunctionScript): void {
    this.scripts.set(name, script);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** The requests received so far, oldest first, optionally of one function only. */
  requests(name?: string): RecordedRequest[] {
    return this.recorded
      .filter((request) => name === undefined || request.name === name)
      .map((request) => ({
        ...request,
        data: overTheWire(request.data),
      }));
  }

  clearRequests(): void {
    this.recorded.length = 0;
  }

  private async answer(name: string, request: unknown, caller: LocalCaller | null): Promise<unknown> {
    const script = this.scripts.get(name);
    // Never answered in the caller's own task, as over a network: the caller's task (drawing a message
    // just sent, say) ends before the function's work runs.
    if (script?.delayMs !== undefined && script.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    } else {
      await nextTask();
    }
    if (script?.neverAnswer) return new Promise<never>(() => {});
    if (script?.failCode !== undefined) {
      throw new FunctionsError(script.failCode, script.failMessage ?? script.failCode);
    }
    if (script && 'reply' in script) return overTheWire(script.reply);

    const handler = Object.prototype.hasOwnProperty.call(this.handlers, name)
      ? this.handlers[name]
      : undefined;
    if (!handler) throw new FunctionsError('not-found', 'NOT FOUND');
    try {
      return overTheWire(await handler(request, this.context(caller)));
    } catch (error) {
      if (error instanceof FunctionsError)
        throw new FunctionsError(error.code, error.message, overTheWire(error.details));
      console.error(`Local function ${name} failed`, error);
      throw new FunctionsError('internal', 'INTERNAL');
    }
  }
}
