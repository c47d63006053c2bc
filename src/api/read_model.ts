// Model readers: zod schemas applied strictly; a schema failure becomes the system's type error.
// Errors that field readers throw on purpose (ArgumentError, FormatError, ModelTypeError) pass unchanged.
import * as z from 'zod/mini';
import type * as core from 'zod/v4/core';
import { ArgumentError, ModelTypeError } from './errors';
import { textForm } from './text_form';

function issueText(error: core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid reply';
  const where = issue.path.length ? issue.path.map(String).join('.') : 'reply';
  const more = error.issues.length > 1 ? ` (and ${error.issues.length - 1} more)` : '';
  return `${where}: ${issue.message}${more}`;
}

/** Reads one model; a breach throws ModelTypeError (or the ArgumentError / FormatError of a field reader). */
export function readModel<S extends core.$ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = z.safeParse(schema, value);
  if (!result.success) throw new ModelTypeError(issueText(result.error));
  return result.data as z.infer<S>;
}

function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) {
    throw new ModelTypeError(`expected a list, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}

function readItem<S extends core.$ZodType>(schema: S, item: unknown, index: number): z.infer<S> {
  try {
    return readModel(schema, item);
  } catch (error) {
    if (error instanceof ModelTypeError) throw new ModelTypeError(`[${index}] ${error.message}`);
    throw error;
  }
}

/** Reads a list of models in order; a non-list or a non-object element is a type error. */
export function readList<S extends core.$ZodType>(schema: S, value: unknown): Array<z.infer<S>> {
  return expectList(value).map((item, index) => readItem(schema, item, index));
}

/** How many models `readListInSlices` reads in one task. */
export const LIST_SLICE = 1000;

/**
 * `readList` for lists that may be long (a folder of thousands of files): a slice of models per task,
 * so that the page is not held for the whole list at once. A list of one slice is read at once.
 */
export async function readListInSlices<S extends core.$ZodType>(
  schema: S,
  value: unknown,
  slice = LIST_SLICE,
): Promise<Array<z.infer<S>>> {
  const list = expectList(value);
  const models: Array<z.infer<S>> = [];
  for (let start = 0; start < list.length; start += slice) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const end = Math.min(list.length, start + slice);
    for (let index = start; index < end; index++) models.push(readItem(schema, list[index], index));
  }
  return models;
}

/**
 * An integer field: a JSON number without fraction. A limit of JavaScript: JSON "1.0" and "1e3"
 * parse to whole numbers and are taken as integers.
 */
export const zInt = z.number().check(z.refine(Number.isInteger, { message: 'expected an integer' }));

/** A floating-point field: any JSON number. */
export const zNum = z.number();

/** A nullable field: the key may be absent or null, both read as null. */
export function zNullable<S extends core.SomeType>(schema: S) {
  // A default rather than a transform: objects without transforms keep zod's fast path, which long
  // lists of nodes need.
  return z._default(z.nullable(schema), () => null);
}

/** The JSON values of an enumeration in member order. */
export function enumValues<E extends Record<string, string>>(values: E): string[] {
  return Object.values(values);
}

/** Reads one enumeration member by its JSON value, with the system's ArgumentError messages. */
export function readEnum<E extends Record<string, string>>(values: E, value: unknown): E[keyof E] {
  const allowed = enumValues(values);
  const list = allowed.join(', ');
  if (value === undefined || value === null) {
    throw new ArgumentError(`A value must be provided. Supported values: ${list}`);
  }
  if (typeof value === 'string' && allowed.includes(value)) return value as E[keyof E];
  throw new ArgumentError(`\`${textForm(value)}\` is not one of the supported values: ${list}`);
}

/**
 * An enumeration field read by JSON value, failing with the system's ArgumentError messages
 * (absent/null: "A value must be provided. Supported values: ..."; other: "`x` is not one of the supported values: ...").
 * For a nullable field wrap it in `z.nullable` or `z.optional`.
 */
export function zJsonEnum<E extends Record<string, string>>(values: E): z.ZodMiniType<E[keyof E]> {
  // A check that throws instead of a transform, for the same fast path as zNullable.
  return z.custom<E[keyof E]>((v) => {
    readEnum(values, v);
    return true;
  });
}
