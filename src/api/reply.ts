// The ways in which services check a reply and turn it into a result.
// Signatures fixed; bodies built with the transport.
import type { z } from 'zod';
import { ApiException } from './api_exception';

const unbuilt = (): never => {
  throw new ApiException('reply rules not built');
};

/** The reply's text form, as it follows "Bad Data: ". */
export function textForm(_reply: unknown): string {
  return unbuilt();
}

/** ApiException "Bad Data: " + text form. */
export function badData(reply: unknown): ApiException {
  return new ApiException(`Bad Data: ${textForm(reply)}`);
}

/** Success envelope: "status" must be "success"; gives "data". */
export function successData(_reply: unknown): unknown {
  return unbuilt();
}

/** Success envelope with message: gives data["message"] (a text). */
export function successMessage(_reply: unknown): string {
  return unbuilt();
}

/** Open envelope: any object; gives "data". */
export function openData(_reply: unknown): unknown {
  return unbuilt();
}

/** Open envelope with message. */
export function openMessage(_reply: unknown): string {
  return unbuilt();
}

/** Status-or-error envelope: "data" on success, else ApiException with data["message"]. */
export function statusOrError(_reply: unknown, _opts: { checkCodeAndName?: boolean } = {}): unknown {
  return unbuilt();
}

/** Status-or-error envelope with message. */
export function statusOrErrorMessage(_reply: unknown, _opts: { checkCodeAndName?: boolean } = {}): string {
  return unbuilt();
}

/** Command envelope: data["message"] when "status" is "error", else "data"; a text either way. */
export function commandResult(_reply: unknown): string {
  return unbuilt();
}

/** Whole-reply object: the success test, then the whole object. */
export function wholeReply(_reply: unknown): Record<string, unknown> {
  return unbuilt();
}

/** Text reply: one plain GET; the body as text whatever the status. */
export async function textReply(
  _path: string,
  _headers: Record<string, string> = {},
  _backendOverride?: string,
): Promise<string> {
  return unbuilt();
}

/** Repository file: a plain-text GET below the repository's raw-file address, read by the schema. */
export async function repositoryFile<S extends z.ZodType>(_path: string, _schema: S): Promise<z.infer<S>> {
  return unbuilt();
}
