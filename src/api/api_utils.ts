// Conversion helpers of the JSON readers, and their zod forms for models.
import * as z from 'zod/mini';
import { FormatError, kindName, ModelTypeError, ValueRangeError } from './errors';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export class ApiUtils {
  private constructor() {}

  /** An integer as it is, or a text holding one (sign, digits, surrounding white space). */
  static maybeStringToInt(value: unknown): number {
    if (isInt(value)) return value;
    if (typeof value !== 'string')
      throw new ModelTypeError(`expected an integer or a text, got ${kindName(value)}`);
    if (!INTEGER_TEXT.test(value)) throw new FormatError(`Invalid integer: "${value}"`);
    const parsed = Number(value.trim());
    // Beyond this a number no longer holds the integer exactly: refuse rather than round silently.
    if (!Number.isSafeInteger(parsed)) throw new FormatError(`Integer out of range: "${value.trim()}"`);
    return parsed;
  }

  /** Integers kept, texts parsed as by maybeStringToInt, in order; anything else a type error. */
  static listStringsToInts(list: unknown): number[] {
    if (!Array.isArray(list)) throw new ModelTypeError(`expected a list, got ${kindName(list)}`);
    return list.map((item: unknown) => {
      if (isInt(item) || typeof item === 'string') return ApiUtils.maybeStringToInt(item);
      throw new ModelTypeError(`expected an integer or a text, got ${kindName(item)}`);
    });
  }

  /** The decimal texts of the integers, in order. */
  static listIntsToString(list: readonly number[]): string[] {
    return list.map((n) => String(n));
  }

  /** The moment that many ms after 1970-01-01 00:00 UTC (shown in local time); a range error outside dates. */
  static intToDateTime(milliseconds: number): Date {
    const date = new Date(milliseconds);
    if (!Number.isFinite(milliseconds) || Number.isNaN(date.getTime())) {
      throw new ValueRangeError(`${milliseconds} is outside the range of dates`);
    }
    return date;
  }
}

/** A field sent as a number or a numeric text, read as an integer. */
export const zMaybeStringToInt = z.pipe(
  z.unknown(),
  z.transform((v) => ApiUtils.maybeStringToInt(v)),
);

/** An integer that must come as a decimal text (a JSON number there is a type error). */
export const zIntText = z.pipe(
  z.string(),
  z.transform((text) => ApiUtils.maybeStringToInt(text)),
);

/** A list of integers or numeric texts, read as integers. */
export const zListStringsToInts = z.pipe(
  z.unknown(),
  z.transform((v) => ApiUtils.listStringsToInts(v)),
);

/** An integer of ms since 1970 read as a Date. */
export const zIntDateTime = z.pipe(
  z.unknown(),
  z.transform((v) => {
    if (!isInt(v)) throw new ModelTypeError(`expected an integer, got ${kindName(v)}`);
    return ApiUtils.intToDateTime(v);
  }),
);
