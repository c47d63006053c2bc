// Field readers that need the reply rules, beside the basic ones of read_model.
import * as z from 'zod/mini';
import type * as core from 'zod/v4/core';
import { isJsonObject } from './reply_envelope';

/**
 * A JSON object read into a Map that keeps the reply's key order. Keys come from the peer, so they
 * never touch an object's prototype ("__proto__" is an ordinary key here).
 */
export function zObjectMap<V extends core.$ZodType>(value: V) {
  return z.pipe(
    z.custom<Record<string, unknown>>((v) => isJsonObject(v) && !(v instanceof Map), 'expected an object'),
    z.transform((object, ctx) => {
      const map = new Map<string, z.output<V>>();
      for (const [key, item] of Object.entries(object)) {
        const read = z.safeParse(value, item);
        if (!read.success) {
          ctx.issues.push({
            code: 'custom',
            message: `${JSON.stringify(key)}: ${read.error.message}`,
            input: object,
          });
          return z.NEVER;
        }
        map.set(key, read.data);
      }
      return map;
    }),
  );
}
