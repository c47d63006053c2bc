// One path segment from a user or a node; it can never retarget a call.
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`"${text}" is not a valid path segment`);
  }
  return encodeURIComponent(text);
}
