// Commands that the caller starts without waiting for (rescan, reindex): a failure must still end
// somewhere visible, never as an unhandled rejection.
import { ApiException } from '../api/api_exception';

export type CommandOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** The text of a failure, for a snackbar or the log; never the error object itself. */
export function failureText(error: unknown): string {
  try {
    if (error instanceof ApiException) return error.toString();
    if (error instanceof Error) return String(error.message || error.name);
    return String(error);
  } catch {
    // A thrown value without a text form (a null-prototype object, a throwing toString).
    return Object.prototype.toString.call(error);
  }
}

/**
 * Starts the command and never rejects: the promise resolves to its outcome, and a failure is
 * also logged under `what`, so callers that ignore the promise still leave a trace.
 */
export function fireAndForget<T>(what: string, command: () => Promise<T>): Promise<CommandOutcome<T>> {
  return Promise.resolve()
    .then(command)
    .then(
      (value): CommandOutcome<T> => ({ ok: true, value }),
      (error: unknown): CommandOutcome<T> => {
        const message = failureText(error);
        console.warn(`${what} failed: ${message}`);
        return { ok: false, message };
      },
    );
}
