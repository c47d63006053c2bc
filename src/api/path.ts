// One path segment from a user or a node; it can never retarget a call.
import { ArgumentError } from './errors';

// What a segment may carry as it is: unreserved characters, the sub-delimiters, ":" and "@".
const NOT_SEGMENT_CHARS = /[^A-Za-z0-9\-._~!$&'()*+,;=:@]/gu;

export function seg(value: string | number): string {
  const text = String(value);
  if (text === '') throw new ArgumentError('A path segment must not be empty');
  if (text === '.' || text === '..') throw new ArgumentError(`"${text}" is not a valid path segment`);
  return text.replace(NOT_SEGMENT_CHARS, (char) => encodeURIComponent(char));
}
