// JSON text where some numbers must be written as reals ("1000.0"), as some peers require.
import { RawJson } from './raw_json';

/** Marks a number to be written with at least one decimal. */
export class Real {
  constructor(readonly value: number) {}

  /** The number as a real: whole values end in ".0"; exponent forms are left as they are. */
  toString(): string {
    const text = String(this.value);
    return Number.isFinite(this.value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
  }

  /** Outside writeJson a real is the plain number it marks. */
  toJSON(): number {
    return this.value;
  }
}

export const real = (value: number): Real => new Real(value);

function write(value: unknown, inArray: boolean): string | undefined {
  if (value instanceof RawJson) return value.text;
  if (value instanceof Real) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArray ? 'null' : undefined;
  }
  const object = value as { toJSON?: () => unknown };
  if (typeof object.toJSON === 'function') return write(object.toJSON(), inArray);
  if (Array.isArray(value)) return `[${value.map((item) => write(item, true)).join(',')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  const parts: string[] = [];
  for (const [key, item] of entries) {
    const text = write(item, false);
    if (text !== undefined) parts.push(`${JSON.stringify(String(key))}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * JSON.stringify, but a Real is written with a decimal point ("1000.0") and a Map as an object.
 * Key order is kept (for plain objects as far as JavaScript keeps it: integer-like keys come first).
 */
export function writeJson(value: unknown): string {
  return write(value, false) ?? 'null';
}
