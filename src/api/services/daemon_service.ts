// The current node's daemon API, its debug log and the latest daemon version in the repository.
import { type ApiCallArgs, type ProgressCallback } from '../api';
import { ServiceClient } from '../service_client';
import { ApiException } from '../api_exception';
import { ArgumentError } from '../errors';
import { indentedJson } from '../../utils/indented_json';
import { seg } from '../path';
import { withLogin } from './node_request';
import { readList, readModel } from '../read_model';
import {
  badData,
  expectObjectMap,
  isJsonObject,
  expectText,
  openData,
  repositoryFile,
  successData,
  successMessage,
  textForm,
} from '../reply';
import {
  BlockTemplate,
  CurrentWinner,
  DaemonInfo,
  DOSNode,
  GetInfo,
  GetNodeCount,
  GetNodeStatus,
  StartNode,
  TorvNode,
  Transaction,
} from './daemon_models';

const node = ServiceClient.currentNode;

/** Only the protected calls carry the login. */
const loggedIn = withLogin;

const objectAsMap = (data: unknown) => expectObjectMap(data);

/**
 * The answer of a long daemon command: "data" as a text. A reply whose "status" is "error" is the
 * node's refusal, and fails with its text (or its "message"), so that it is never shown as an answer.
 */
function commandAnswer(reply: unknown): string {
  const data = openData(reply);
  if (isJsonObject(reply) && reply.status === 'error') {
    const message = isJsonObject(data) ? data.message : data;
    throw typeof message === 'string' ? new ApiException(message) : badData(reply);
  }
  return expectText(data);
}

function logged<T>(what: string, reply: unknown, check: (reply: unknown) => T): T {
  console.log(`${what}: ${textForm(reply)}`);
  return check(reply);
}

/**
 * Stateless; every method reaches the transport through `Api._instance` and never `this`,
 * so a method can be handed to a screen as a plain function.
 */
export class DaemonService {
  private static _service: DaemonService | undefined;

  static get _instance(): DaemonService {
    return (DaemonService._service ??= new DaemonService());
  }

  async getQenNodeCount(): Promise<GetNodeCount> {
    return readModel(GetNodeCount, successData(await node.get('/daemon/getqennodecount')));
  }

  async getBlockTemplate(): Promise<BlockTemplate> {
    return readModel(BlockTemplate, successData(await node.get('/daemon/getblocktemplate')));
  }

  async getQenNodeStatus(): Promise<GetNodeStatus> {
    return readModel(GetNodeStatus, successData(await node.get('/daemon/getqennodestatus')));
  }

  async getInfo(): Promise<GetInfo> {
    return readModel(GetInfo, successData(await node.get('/daemon/getinfo')));
  }

  async getCurrentWinner(): Promise<CurrentWinner> {
    return readModel(CurrentWinner, successData(await node.get('/daemon/torvcurrentwinner')));
  }

  async help(): Promise<string> {
    return expectText(openData(await node.get('/daemon/help')));
  }

  async helpSpecific(command: string): Promise<string> {
    return expectText(openData(await node.get(`/daemon/help/${seg(command)}`)));
  }

  async getDOSNodeList(): Promise<DOSNode[]> {
    return readList(DOSNode, successData(await node.get('/daemon/getdoslist')));
  }

  async viewDeterministicQenNodeList({ filter }: { filter?: string } = {}): Promise<TorvNode[]> {
    const args: ApiCallArgs = filter === undefined ? {} : { queryParameters: { filter } };
    return readList(TorvNode, successData(await node.get('/daemon/viewdeterministicqennodelist', args)));
  }

  async getStartNodeList(): Promise<StartNode[]> {
    return readList(StartNode, successData(await node.get('/daemon/getstartlist')));
  }

  /** The daemon's verdict on the address, as indented JSON text. */
  async validateAddress(address: string): Promise<string> {
    return indentedJson(successData(await node.get(`/daemon/validateaddress/${seg(address)}`)));
  }

  async getRawTransaction(txid: string): Promise<Transaction> {
    const data = successData(await node.get(`/daemon/getrawtransaction/${seg(txid)}/1`));
    return { ...readModel(Transaction, data), asString: indentedJson(data) };
  }

  async getWalletInfo(): Promise<Map<string, unknown>> {
    return objectAsMap(successData(await node.get('/daemon/getwalletinfo', loggedIn())));
  }

  async getNetworkInfo(): Promise<Map<string, unknown>> {
    return objectAsMap(successData(await node.get('/daemon/getnetworkinfo')));
  }

  async getMiningInfo(): Promise<Map<string, unknown>> {
    return objectAsMap(successData(await node.get('/daemon/getmininginfo')));
  }

  async getBlockchainInfo(): Promise<Map<string, unknown>> {
    return objectAsMap(successData(await node.get('/daemon/getblockchaininfo')));
  }

  async startDaemon(): Promise<string> {
    return logged('startDaemon', await node.get('/daemon/start', loggedIn()), successMessage);
  }

  async stopDaemon(): Promise<string> {
    return logged('stopDaemon', await node.get('/daemon/stop', loggedIn()), successMessage);
  }

  async restartDaemon(): Promise<string> {
    return logged('restartDaemon', await node.get('/daemon/restart', loggedIn()), successMessage);
  }

  /** Long-running on the node; a caller that does not wait starts it through `fireAndForget`. */
  async reindexDaemon(): Promise<string> {
    return commandAnswer(await node.get('/daemon/reindex', loggedIn()));
  }

  /**
   * Rescans from the given block height; a height that is not a whole number is refused unsent.
   * Like reindexing, a caller that does not wait starts it through `fireAndForget`.
   */
  async rescanDaemon(height: number): Promise<string> {
    if (!Number.isSafeInteger(height)) throw new ArgumentError(`Invalid block height: ${height}`);
    return commandAnswer(await node.get(`/daemon/rescanblockchain/${seg(height)}`, loggedIn()));
  }

  async tailDaemonLog({ signal }: { signal?: AbortSignal } = {}): Promise<string> {
    return successMessage(await node.get('/torv/taildaemondebug', loggedIn(signal ? { signal } : {})));
  }

  /** The whole debug log; progress is (bytes received, total), the total -1 when the node sends none. */
  async downloadDaemonLog(
    onReceiveProgress?: ProgressCallback,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<string> {
    const args = loggedIn({
      simpleRequest: true,
      ...(onReceiveProgress ? { onReceiveProgress } : {}),
      ...(signal ? { signal } : {}),
    });
    return expectText(await node.get('/torv/daemondebug', args));
  }

  async getGithubDaemonInfo(): Promise<DaemonInfo> {
    return repositoryFile('/master/helpers/daemoninfo.json', DaemonInfo, undefined, (text) =>
      console.log(text),
    );
  }
}
