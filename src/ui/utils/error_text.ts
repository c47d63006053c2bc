import { ApiException } from '../../api/api_exception';

/** The text of an error as a user reads it: the message only, never the error object's other fields. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (typeof error === 'string') return error;
  // Errors from another realm (a DOMException of the file system, say) are no `Error` here.
  if (typeof error === 'object' && error !== null) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string' && name) return name;
  }
  return 'Unknown error';
}
