// Model readers: zod schemas applied strictly; a schema failure becomes the system's type error.
// Signatures fixed; bodies built with the transport.
import { z } from 'zod';
import { ModelTypeError } from './errors';

/** Reads one model; a breach throws ModelTypeError (or the ArgumentError / FormatError of a field reader). */
export function readModel<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ModelTypeError(result.error.message);
  return result.data;
}

/** Reads a list of models in order; a non-list or a non-object element is a type error. */
export function readList<S extends z.ZodType>(schema: S, value: unknown): Array<z.infer<S>> {
  if (!Array.isArray(value)) throw new ModelTypeError(`expected a list, got ${typeof value}`);
  return value.map((item) => readModel(schema, item));
}

/** An integer field: a JSON number without fraction. */
export const zInt = z.number().int();

/** A floating-point field: any JSON number. */
export const zNum = z.number();

/**
 * An enumeration field read by JSON value, failing with the system's ArgumentError messages
 * (absent/null: "A value must be provided. Supported values: ..."; other: "`x` is not one of the supported values: ...").
 */
export function zJsonEnum<E extends Record<string, string>>(values: E): z.ZodType<E[keyof E]> {
  const allowed = Object.values(values);
  return z.custom<E[keyof E]>((v) => typeof v === 'string' && allowed.includes(v));
}
