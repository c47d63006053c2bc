// Model writers derived from the models' zod schemas: the schema's keys in the schema's order, each
// value as the model holds it, a nested model by its own writer. Write the result with writeJson.
import type * as z from 'zod/mini';
import * as core from 'zod/v4/core';

/** Field by field forms other than the value as it is held (a real, a date as ms). */
export type FieldForms<T> = { [K in keyof T]?: (value: T[K]) => unknown };

const writers = new WeakMap<core.$ZodType, (model: unknown) => unknown>();

const asItIs = (value: unknown): unknown => value;

/** Innermost input of a pipe: an object or tuple there means the model is reshaped on reading. */
function reshapes(schema: core.$ZodPipe): boolean {
  let input: core.$ZodType = schema._zod.def.in;
  while (input instanceof core.$ZodPipe) input = input._zod.def.in;
  return input instanceof core.$ZodObject || input instanceof core.$ZodTuple;
}

function fieldWriter(schema: core.$ZodType, key: string): (value: unknown) => unknown {
  const own = writers.get(schema);
  if (own) return own;
  if (schema instanceof core.$ZodObject) return modelWriter(schema) as (value: unknown) => unknown;
  if (schema instanceof core.$ZodDefault) return fieldWriter(schema._zod.def.innerType, key);
  if (schema instanceof core.$ZodArray) {
    const item = fieldWriter(schema._zod.def.element, key);
    return item === asItIs ? asItIs : (value) => (value as unknown[]).map(item);
  }
  if (schema instanceof core.$ZodNullable || schema instanceof core.$ZodOptional) {
    const inner = fieldWriter(schema._zod.def.innerType, key);
    return inner === asItIs
      ? asItIs
      : (value) => (value === null || value === undefined ? value : inner(value));
  }
  if (schema instanceof core.$ZodPipe && reshapes(schema)) {
    throw new Error(`"${key}" holds a model read into another shape: give it a writer of its own`);
  }
  return asItIs;
}

/**
 * The writer of a model whose JSON form is its schema's own fields in order. Nested models are
 * written by the writer made or registered for their schema, found on the first call.
 */
export function modelWriter<S extends core.$ZodObject>(
  schema: S,
  forms: FieldForms<z.output<S>> = {},
): (model: z.output<S>) => Record<string, unknown> {
  let fields: Array<[string, (value: unknown) => unknown]> | undefined;
  const write = (model: z.output<S>): Record<string, unknown> => {
    fields ??= Object.entries(schema._zod.def.shape as Record<string, core.$ZodType>).map(([key, field]) => [
      key,
      (forms as Record<string, ((value: unknown) => unknown) | undefined>)[key] ?? fieldWriter(field, key),
    ]);
    const json: Record<string, unknown> = {};
    for (const [key, form] of fields) json[key] = form((model as Record<string, unknown>)[key]);
    return json;
  };
  writers.set(schema, write as (model: unknown) => unknown);
  return write;
}

/** Registers the hand-written writer of a model whose JSON form differs from its schema's fields. */
export function ownWriter<S extends core.$ZodType, W extends (model: z.output<S>) => unknown>(
  schema: S,
  write: W,
): W {
  writers.set(schema, write as unknown as (model: unknown) => unknown);
  return write;
}
