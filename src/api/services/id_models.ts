// Records of the node's identity replies. Login records hold a phrase and a signature: never print them.
import { z } from 'zod';
import { ModelTypeError } from '../errors';

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A JSON object whose keys the node chooses, kept in the node's order as a Map. */
const zObjectMap = z.unknown().transform((value) => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ModelTypeError(`data: expected an object, got ${kindName(value)}`);
  }
  return new Map<string, unknown>(Object.entries(value as Record<string, unknown>));
});

function textAt(record: ReadonlyMap<string, unknown>, key: string): string {
  const value = record.get(key);
  if (typeof value !== 'string')
    throw new ModelTypeError(`data.${key}: expected a text, got ${kindName(value)}`);
  return value;
}

export const LoginPhrase = z.object({ data: z.string() });
export type LoginPhrase = z.infer<typeof LoginPhrase>;

export function loginPhraseToJson(m: LoginPhrase): Record<string, unknown> {
  return { data: m.data };
}

/** The node's record of a successful login. */
export const VerifyLogin = z.object({ data: zObjectMap });
export type VerifyLogin = z.infer<typeof VerifyLogin>;

export function verifyLoginToJson(m: VerifyLogin): Record<string, unknown> {
  return { data: m.data };
}

export const verifyLoginQenid = (m: VerifyLogin): string => textAt(m.data, 'qenid');
export const verifyLoginPhrase = (m: VerifyLogin): string => textAt(m.data, 'loginPhrase');
export const verifyLoginSignature = (m: VerifyLogin): string => textAt(m.data, 'signature');
/** The node spells this key "privilage". */
export const verifyLoginPrivilege = (m: VerifyLogin): string => textAt(m.data, 'privilage');

/** The privilege a saved login holds; "none" when the node gave none. */
export const CheckPrivilege = z.object({ message: z.string() });
export type CheckPrivilege = z.infer<typeof CheckPrivilege>;

export function checkPrivilegeToJson(m: CheckPrivilege): Record<string, unknown> {
  return { message: m.message };
}

export const LogoutCurrentSession = z.object({ data: zObjectMap });
export type LogoutCurrentSession = z.infer<typeof LogoutCurrentSession>;

export function logoutCurrentSessionToJson(m: LogoutCurrentSession): Record<string, unknown> {
  return { data: m.data };
}

export const logoutCurrentSessionMessage = (m: LogoutCurrentSession): string => textAt(m.data, 'message');

/** One login session held by the node; its login phrase identifies it. */
export const Session = z.object({
  qenid: z.string(),
  loginPhrase: z.string(),
  createdAt: z.string(),
  expireAt: z.string(),
});
export type Session = z.infer<typeof Session>;

export function sessionToJson(m: Session): Record<string, unknown> {
  return { qenid: m.qenid, loginPhrase: m.loginPhrase, createdAt: m.createdAt, expireAt: m.expireAt };
}
