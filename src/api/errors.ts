// The three non-transport failures of reading a reply. Type errors use the built-in TypeError.

/** A text that should hold a number, date or JSON and does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A value outside what a reader accepts, such as an unknown enumeration value. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A number outside the range a reader can represent (such as a date too far out). An ArgumentError. */
export class ValueRangeError extends ArgumentError {
  override name = 'RangeError';
}

/** A payload of the wrong kind inside a good envelope. A TypeError, so callers may test for either. */
export class ModelTypeError extends TypeError {
  override name = 'ModelTypeError';
}

/** How a wrong value is named in a type error's message. */
export function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value === undefined) return 'nothing';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
