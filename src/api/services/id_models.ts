// Records of the node's identity replies. Login records hold a phrase and a signature: never print them.
import * as z from 'zod/mini';
import { zObjectMap } from '../model_fields';
import { modelWriter } from '../model_writer';
import { expectText } from '../reply';

/** A JSON object whose keys the node chooses, kept in the node's order as a Map. */
const zRecord = zObjectMap(z.unknown());

function textAt(record: ReadonlyMap<string, unknown>, key: string): string {
  return expectText(record.get(key), `data.${key}`);
}

export const LoginPhrase = z.object({ data: z.string() });
export type LoginPhrase = z.infer<typeof LoginPhrase>;

export const loginPhraseToJson = modelWriter(LoginPhrase);

/** The node's record of a successful login. */
export const VerifyLogin = z.object({ data: zRecord });
export type VerifyLogin = z.infer<typeof VerifyLogin>;

export const verifyLoginToJson = modelWriter(VerifyLogin);

export const verifyLoginQenid = (m: VerifyLogin): string => textAt(m.data, 'qenid');
export const verifyLoginPhrase = (m: VerifyLogin): string => textAt(m.data, 'loginPhrase');
export const verifyLoginSignature = (m: VerifyLogin): string => textAt(m.data, 'signature');
/** The node spells this key "privilage". */
export const verifyLoginPrivilege = (m: VerifyLogin): string => textAt(m.data, 'privilage');

/** The privilege a saved login holds; "none" when the node gave none. */
export const CheckPrivilege = z.object({ message: z.string() });
export type CheckPrivilege = z.infer<typeof CheckPrivilege>;

export const checkPrivilegeToJson = modelWriter(CheckPrivilege);

export const LogoutCurrentSession = z.object({ data: zRecord });
export type LogoutCurrentSession = z.infer<typeof LogoutCurrentSession>;

export const logoutCurrentSessionToJson = modelWriter(LogoutCurrentSession);

export const logoutCurrentSessionMessage = (m: LogoutCurrentSession): string => textAt(m.data, 'message');

/** One login session held by the node; its login phrase identifies it. */
export const Session = z.object({
  qenid: z.string(),
  loginPhrase: z.string(),
  createdAt: z.string(),
  expireAt: z.string(),
});
export type Session = z.infer<typeof Session>;

export const sessionToJson = modelWriter(Session);
