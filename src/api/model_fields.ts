// Field readers that several service models share, beside the basic ones of read_model.
import { z } from 'zod';

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A nullable field: absent or null both read as null, so writers can emit the key. */
export function zNullable<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value): z.output<S> | null => value ?? null);
}

/** Farthest time a date can hold either side of the epoch, in milliseconds. */
export const MAX_DATE_MS = 8_640_000_000_000_000;

/** A date-time sent as integer milliseconds since the epoch; the writer gives `getTime()` back. */
export const zDateTime = z
  .number()
  .int()
  .refine((ms) => Math.abs(ms) <= MAX_DATE_MS, 'time outside the range of dates')
  .transform((ms) => new Date(ms));

/**
 * A JSON object read into a Map that keeps the reply's key order. Keys come from the peer, so they
 * never touch an object's prototype ("__proto__" is an ordinary key here).
 */
export function zObjectMap<V extends z.ZodType>(value: V) {
  return z.custom<Record<string, unknown>>(isJsonObject, 'expected an object').transform((object, ctx) => {
    const map = new Map<string, z.output<V>>();
    for (const [key, item] of Object.entries(object)) {
      const read = value.safeParse(item);
      if (!read.success) {
        ctx.addIssue({ code: 'custom', message: `${JSON.stringify(key)}: ${read.error.message}` });
        return z.NEVER;
      }
      map.set(key, read.data);
    }
    return map;
  });
}
