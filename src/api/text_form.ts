// The reply's text form, as it follows "Bad Data: ": maps and lists written out, texts bare.
import { Real } from './json_writer';

// Deeper nesting than any real reply; past it the text form stops instead of overflowing the stack.
const MAX_DEPTH = 200;

function write(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  // JSON numbers reach us without their int/double distinction: a whole number prints as an integer.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Real) return value.toString();
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_DEPTH) return '...';
  if (Array.isArray(value)) return `[${value.map((item) => write(item, depth + 1)).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return `{${entries.map(([k, v]) => `${write(k, depth + 1)}: ${write(v, depth + 1)}`).join(', ')}}`;
}

/** Printing of a decoded reply, texts bare: {status: error, data: {code: 500, message: M}}. */
export function textForm(value: unknown): string {
  return write(value, 0);
}
