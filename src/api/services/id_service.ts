// Client of a node's identity API: login phrases, logins, privilege checks and sessions.
// Phrases, signatures and login identities pass through here: none of them is ever printed.
import { ApiException, type ApiCallArgs, type CurrentNodeLike } from '../api';
import { ServiceClient } from '../service_client';
import { formEncode } from '../form_encode';
import { readList, readModel } from '../read_model';
import { badData, isJsonObject, successData, successMessage, textForm, wholeReply } from '../reply';
import { CheckPrivilege, LoginPhrase, LogoutCurrentSession, Session, VerifyLogin } from './id_models';
import { nodeAddress, withLogin } from './node_request';

/** In place of the transport's defaults of the same names; the other defaults are still sent. */
export const FORM_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/x-www-form-urlencoded',
  Accept: 'application/json, text/plain, */*',
});

const NO_PRIVILEGE: CheckPrivilege = Object.freeze({ message: 'none' });

function loginForm(qenid: string, signature: string, loginPhrase: string): string {
  return formEncode([
    ['qenid', qenid],
    ['signature', signature],
    ['loginPhrase', loginPhrase],
  ]);
}

function formArgs(body: string, args: ApiCallArgs = {}): ApiCallArgs {
  return {
    ...args,
    body,
    options: { ...args.options, headers: { ...args.options?.headers, ...FORM_HEADERS } },
  };
}

let lastMicros = 0;

/**
 * Microseconds since 1970 by the wall clock (the page's monotonic clock stands still while the
 * device sleeps), strictly increasing within the run so that two lists never share one.
 */
function microsNow(): number {
  const now = Date.now() * 1000;
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

const node = ServiceClient.currentNode;

/** Stateless; methods never use `this`, so they may be handed on as plain functions. */
export class IDService {
  private static service: IDService | undefined;

  static get _instance(): IDService {
    return (IDService.service ??= new IDService());
  }

  async getLoginPhrase(nodeUrl: string): Promise<LoginPhrase> {
    const reply = await ServiceClient.at(nodeAddress(nodeUrl)).get('/id/loginphrase');
    return readModel(LoginPhrase, wholeReply(reply));
  }

  async getEmergencyLoginPhrase(nodeUrl: string): Promise<LoginPhrase> {
    const reply = await ServiceClient.at(nodeAddress(nodeUrl)).get('/id/emergencyphrase');
    return readModel(LoginPhrase, wholeReply(reply));
  }

  /** Hands the signed phrase to the node being logged in to; a refusal raises the node's message. */
  async verifyLogin(
    qenid: string,
    signature: string,
    loginPhrase: string,
    node: CurrentNodeLike,
  ): Promise<VerifyLogin> {
    const reply = await ServiceClient.at(nodeAddress(node.url)).post(
      '/id/verifylogin',
      formArgs(loginForm(qenid, signature, loginPhrase)),
    );
    if (!isJsonObject(reply)) throw badData(reply);
    if (reply.status === 'success') return readModel(VerifyLogin, reply);
    if (!isJsonObject(reply.data)) throw badData(reply);
    // The node's message in its text form, as the login dialog shows it: an absent one reads "null".
    throw new ApiException(textForm(reply.data.message));
  }

  /**
   * The privilege that the node's saved login holds, asked of that node only. Anything but a success
   * reply means "none"; only the transport's failures and a malformed success raise.
   */
  async checkUserLogged(node: CurrentNodeLike | null | undefined): Promise<CheckPrivilege> {
    if (!node?.url) return NO_PRIVILEGE;
    const body = loginForm(node.authQenID ?? '', node.authSignature ?? '', node.authLoginPhrase ?? '');
    const reply = await ServiceClient.at(node.url).post('/id/checkprivilege', formArgs(body));
    if (isJsonObject(reply) && reply.status === 'success') return readModel(CheckPrivilege, reply.data);
    return NO_PRIVILEGE;
  }

  async logoutCurrentSession(): Promise<LogoutCurrentSession> {
    return readModel(
      LogoutCurrentSession,
      wholeReply(await node.get('/id/logoutcurrentsession', withLogin())),
    );
  }

  async logoutSpecificSession(session: Session): Promise<string> {
    const body = formEncode([['loginPhrase', session.loginPhrase]]);
    return successMessage(await node.post('/id/logoutspecificsession', withLogin(formArgs(body))));
  }

  async logoutAllSessions(): Promise<string> {
    return successMessage(await node.get('/id/logoutallsessions', withLogin()));
  }

  async logoutAllUsers(): Promise<string> {
    return successMessage(await node.get('/id/logoutallusers', withLogin()));
  }

  async getLoggedSessions(): Promise<Session[]> {
    const args = withLogin({ queryParameters: { timestamp: String(microsNow()) } });
    return readList(Session, successData(await node.get('/id/loggedsessions', args)));
  }

  async getLoggedUsers(): Promise<Session[]> {
    const args = withLogin({ queryParameters: { timestamp: String(microsNow()) } });
    return readList(Session, successData(await node.get('/id/loggedusers', args)));
  }
}
