import { AuthError, DatabaseError, FunctionsError, StorageError } from '../ports';

// How the wrappers turn a backend failure into what their callers expect. Callers match the server's
// message texts as codes, so the server's message becomes the code.

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The functions error callers receive: code = the caught message ("unknown" without one). */
export function recodedFunctionsError(error: Error): FunctionsError {
  const message = error.message;
  return new FunctionsError(message || 'unknown', `Error Code: ${message || 'null'}`);
}

/** Logs `label` and the error (when a label is given), then throws: functions errors recoded, others unchanged. */
export function failStyleA(error: unknown, label: string | null): never {
  if (label !== null) console.log(`${label}${String(error)}`);
  if (error instanceof FunctionsError) throw recodedFunctionsError(error);
  throw error;
}

/** The chat request's form: a functions error becomes a plain error with its message. */
export function failChatRequest(error: unknown): never {
  if (error instanceof FunctionsError) throw new Error(messageOf(error) || 'unknown');
  throw error;
}

/** Any backend service's failure with a message is recoded; anything else passes unchanged. */
export function failBackendService(error: unknown): never {
  const isBackend =
    error instanceof FunctionsError ||
    error instanceof AuthError ||
    error instanceof DatabaseError ||
    error instanceof StorageError;
  if (isBackend && messageOf(error)) throw recodedFunctionsError(error);
  throw error;
}
