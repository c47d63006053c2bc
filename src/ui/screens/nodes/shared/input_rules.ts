// What the on-demand fields of the daemon and benchmark tabs accept before anything is sent.

const HEX = /^[0-9a-fA-F]*$/;

/** Whether the text holds hex digits only (the empty text does). */
export function isHexText(text: string): boolean {
  return HEX.test(text);
}

/**
 * Why the text cannot be sent as one path segment, or undefined when it can. Everything else is
 * encoded by the service, so "/" or "?" stay inside the segment.
 */
export function segmentProblem(text: string, what: string): string | undefined {
  if (text === '') return `Enter ${what}`;
  if (text === '.' || text === '..') return `"${text}" is not a valid ${what.replace(/^an? /, '')}`;
  return undefined;
}

/** The hex field's message: hex digits only, and something to send. */
export function hexProblem(text: string): string | undefined {
  if (!isHexText(text)) return 'Hex digits (0-9, a-f) only';
  return segmentProblem(text, 'the transaction hex');
}
