import { ApiException } from '../../api/api_exception';

/** The text of an error as a user reads it: the message only, never the error object's other fields. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return 'Unknown error';
}
