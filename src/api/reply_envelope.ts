// The success envelope and the object test of the reply rules, apart from the transport, so that a
// reader that runs in a worker can check a reply without loading the HTTP client.
import { ApiException } from './api_exception';
import { textForm } from './text_form';

export type JsonObject = Record<string, unknown>;

/** A decoded JSON object (a Map counts too, so services may hand on what they built). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function entries(value: JsonObject | Map<string, unknown>): JsonObject {
  return value instanceof Map ? Object.fromEntries(value) : value;
}

/** ApiException "Bad Data: " + text form. */
export function badData(reply: unknown): ApiException {
  return new ApiException(`Bad Data: ${textForm(reply)}`);
}

export function successObject(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw badData(reply);
  const object = entries(reply);
  if (object.status !== 'success') throw badData(reply);
  return object;
}

/** Success envelope: "status" must be "success"; gives "data". */
export function successData(reply: unknown): unknown {
  return successObject(reply).data;
}
