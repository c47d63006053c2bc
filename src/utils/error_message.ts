import { ApiException } from '../api/api_exception';

/**
 * The text of a failure for the user or the console: the message only, never the error object,
 * which may hold request data.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : 'unknown error';
}
