// Decoded reply data written back as JSON text with four spaces per level, for showing to the user.
import { FormatError } from '../api/errors';

const INDENT = '    ';
// Far deeper than any real reply; a node that nests further gets a clear error, not a stack overflow.
const MAX_DEPTH = 200;

/**
 * Objects, arrays and Maps (written as objects, in their order) are indented; an empty one is "{}" or "[]".
 * An absent value is written as null, as a decoded reply has no other way to hold it.
 */
export function indentedJson(value: unknown): string {
  return write(value, '', 0);
}

function write(value: unknown, indent: string, depth: number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value !== 'object') return JSON.stringify(String(value));
  if (depth >= MAX_DEPTH) throw new FormatError('The reply is nested too deeply to show');
  const inner = indent + INDENT;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => inner + write(v, inner, depth + 1)).join(',\n')}\n${indent}]`;
  }
  const entries =
    value instanceof Map
      ? [...value.entries()].map(([k, v]) => [String(k), v] as const)
      : Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return '{}';
  return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${write(v, inner, depth + 1)}`).join(',\n')}\n${indent}}`;
}
