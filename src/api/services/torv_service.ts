// Client of the node software's own API, and of its repository's package file.
import { ServiceClient } from '../service_client';
import { ArgumentError } from '../errors';
import { seg } from '../path';
import { readModel } from '../read_model';
import {
  badData,
  expectObject,
  expectText,
  isJsonObject,
  repositoryFile,
  successData,
  successMessage,
  wholeReply,
} from '../reply';
import { nodeAddress, withLogin } from './node_request';
import { GetQenID, GetTorvInfo, KadenaInfo, Package } from './torv_models';

const node = ServiceClient.currentNode;

/** The chains of the Kadena network. */
export const KADENA_CHAINS = 20;

export function isKadenaChain(chain: number): boolean {
  return Number.isInteger(chain) && chain >= 0 && chain < KADENA_CHAINS;
}

/** Why the chain cannot be sent to a node; undefined for a Kadena chain. */
export function kadenaChainRefusal(chain: number): string | undefined {
  return isKadenaChain(chain) ? undefined : `Chain ${chain} is not a Kadena chain (0 to 19)`;
}

/** Stateless; methods never use `this`, so they may be handed on as plain functions. */
export class TorvService {
  private static service: TorvService | undefined;

  static get _instance(): TorvService {
    return (TorvService.service ??= new TorvService());
  }

  async getVersion(): Promise<string> {
    return expectText(successData(await node.get('/torv/version')));
  }

  async getTorvInfo(nodeUrl: string): Promise<GetTorvInfo> {
    const reply = await ServiceClient.at(nodeAddress(nodeUrl)).get('/torv/info');
    return readModel(GetTorvInfo, successData(reply));
  }

  async getQenID(): Promise<GetQenID> {
    return readModel(GetQenID, wholeReply(await node.get('/torv/qenid')));
  }

  async kadena(): Promise<KadenaInfo> {
    return KadenaInfo.fromString(expectText(successData(await node.get('/torv/kadena'))));
  }

  async updateKadena(account: string, chain: number): Promise<string> {
    const refusal = kadenaChainRefusal(chain);
    if (refusal !== undefined) throw new ArgumentError(refusal);
    const path = `/torv/adjustkadena/${seg(account)}/${seg(chain)}`;
    return successMessage(await node.get(path, withLogin()));
  }

  async updateDaemon(): Promise<string> {
    return successMessage(await node.get('/torv/updatedaemon', withLogin()));
  }

  async updateBenchmark(): Promise<string> {
    return successMessage(await node.get('/torv/updatebenchmark', withLogin()));
  }

  /** The node's (status, message) whatever the status; the caller treats "error" as a refusal. */
  async softUpdateInstallTorv(): Promise<readonly [status: string, message: string]> {
    const reply = await node.get('/torv/softupdatetorvinstall', withLogin());
    if (!isJsonObject(reply)) throw badData(reply);
    const status = expectText(reply.status, 'status');
    const message = expectText(expectObject(reply.data).message, 'data.message');
    return [status, message];
  }

  /** The latest node software version, from the repository's package file. */
  async getGithubPackage(): Promise<Package> {
    return repositoryFile('/master/package.json', Package);
  }
}
