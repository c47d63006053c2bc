// Control of the current node's block processing and explorer databases; every call needs the login.
import { ServiceClient } from '../service_client';
import { ArgumentError } from '../errors';
import { seg } from '../path';
import { successMessage } from '../reply';
import { withLogin } from './node_request';

async function command(path: string): Promise<string> {
  return successMessage(await ServiceClient.currentNode.get(path, withLogin()));
}

function heightSegment(height: number): string {
  if (!Number.isSafeInteger(height)) throw new ArgumentError(`Block height ${height} is not a whole number`);
  return seg(height);
}

/** Stateless; reads the current node and its login at every call. */
export class ExplorerService {
  private static service: ExplorerService | undefined;

  static get _instance(): ExplorerService {
    return (ExplorerService.service ??= new ExplorerService());
  }

  stopBlockProcessing(): Promise<string> {
    return command('/explorer/stop');
  }

  restartBlockProcessing(): Promise<string> {
    return command('/explorer/restart');
  }

  /** Rescans the explorer databases only. */
  async rescanExplorer(height: number): Promise<string> {
    return command(`/explorer/rescan/${heightSegment(height)}/false`);
  }

  /** Rescans the node's own databases too. */
  async rescanTorv(height: number): Promise<string> {
    return command(`/explorer/rescan/${heightSegment(height)}/true`);
  }

  reindexExplorer(): Promise<string> {
    return command('/explorer/reindex/false');
  }

  reindexTorv(): Promise<string> {
    return command('/explorer/reindex/true');
  }
}
