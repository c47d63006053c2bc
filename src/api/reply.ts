// The ways in which services check a reply and turn it into a result.
import type * as z from 'zod/mini';
import { serviceUrl } from './service_client';
import { Api, RequestType, type StreamedText } from './api';
import { ApiException } from './api_exception';
import { FormatError, kindName, ModelTypeError } from './errors';
import { readModel } from './read_model';
import { textForm } from './text_form';
import {
  badData,
  entries,
  isJsonObject,
  successData,
  successObject,
  type JsonObject,
} from './reply_envelope';

export { textForm, badData, isJsonObject, successData };

function has(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The value as a JSON object, or a type error naming what was expected. */
export function expectObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw new ModelTypeError(`${what}: expected an object, got ${kindName(value)}`);
  return entries(value);
}

/** A decoded object handed on as a Map in the reply's key order: its keys come from the peer. */
export function expectObjectMap(value: unknown, what = 'data'): Map<string, unknown> {
  return new Map(Object.entries(expectObject(value, what)));
}

/** The value as a text, or a type error naming what was expected. */
export function expectText(value: unknown, what = 'data'): string {
  if (typeof value !== 'string') throw new ModelTypeError(`${what}: expected a text, got ${kindName(value)}`);
  return value;
}

/** Success envelope with message: gives data["message"] (a text). */
export function successMessage(reply: unknown): string {
  return expectText(expectObject(successData(reply)).message, 'data.message');
}

/** Open envelope: any object; gives "data". */
export function openData(reply: unknown): unknown {
  if (!isJsonObject(reply)) throw badData(reply);
  return entries(reply).data;
}

/** Open envelope with message. */
export function openMessage(reply: unknown): string {
  return expectText(expectObject(openData(reply)).message, 'data.message');
}

/** The node's refusal: ApiException with data["message"]; a "data" that is no object is Bad Data. */
function refusal(reply: unknown, data: unknown, checkCodeAndName: boolean): ApiException {
  if (!isJsonObject(data)) return badData(reply);
  const object = entries(data);
  const message = object.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ModelTypeError(`data.message: expected a text, got ${kindName(message)}`);
  }
  if (checkCodeAndName) {
    const { code, name } = object;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new ModelTypeError(`data.code: expected an integer, got ${kindName(code)}`);
    }
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new ModelTypeError(`data.name: expected a text, got ${kindName(name)}`);
    }
  }
  return new ApiException(message);
}

/** Status-or-error envelope: "data" on success, else ApiException with data["message"]. */
export function statusOrError(reply: unknown, opts: { checkCodeAndName?: boolean } = {}): unknown {
  if (!isJsonObject(reply)) throw badData(reply);
  const object = entries(reply);
  if (!has(object, 'status') || !has(object, 'data')) throw badData(reply);
  if (object.status === 'success') return object.data;
  throw refusal(reply, object.data, opts.checkCodeAndName ?? false);
}

/** Status-or-error envelope with message. */
export function statusOrErrorMessage(reply: unknown, opts: { checkCodeAndName?: boolean } = {}): string {
  return expectText(expectObject(statusOrError(reply, opts)).message, 'data.message');
}

/** Command envelope: data["message"] when "status" is "error", else "data"; a text either way. */
export function commandResult(reply: unknown): string {
  if (!isJsonObject(reply)) throw badData(reply);
  const object = entries(reply);
  if (object.status === 'error') {
    if (!isJsonObject(object.data)) throw badData(reply);
    return expectText(entries(object.data).message, 'data.message');
  }
  return expectText(object.data);
}

/** Whole-reply object: the success test, then the whole object. */
export function wholeReply(reply: unknown): Record<string, unknown> {
  return successObject(reply);
}

/**
 * Text reply: one plain GET; the body as text whatever the status, read as it streams (`onText`
 * sees it grow), of which only the last part is kept.
 */
export async function textReply(
  path: string,
  headers: Record<string, string> = {},
  backendOverride?: string,
  onText?: (text: StreamedText) => void,
): Promise<StreamedText> {
  return Api._instance.apiCallHttp(path, headers, {
    ...(backendOverride === undefined ? {} : { backendOverride }),
    ...(onText ? { onText } : {}),
  });
}

/** Repository file: a plain-text GET below the repository's raw-file address, read by the schema. */
export async function repositoryFile<S extends z.ZodMiniType>(
  path: string,
  schema: S,
  baseUrl: string = serviceUrl('repo'),
  /** Sees the file's text as received, before it is read. */
  onText?: (text: string) => void,
): Promise<z.infer<S>> {
  const reply = await Api._instance.apiCall(RequestType.get, path, {
    simpleRequest: true,
    backendOverride: baseUrl,
  });
  const text = expectText(reply, 'file');
  onText?.(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
  if (!isJsonObject(parsed)) throw new ApiException(`Bad Data: ${text}`);
  return readModel(schema, parsed);
}
