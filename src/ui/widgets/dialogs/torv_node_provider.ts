import { ApiException } from '../../../api/api_exception';
import type { TorvNode } from '../../../api/services/daemon_models';
import { DaemonService } from '../../../api/services/daemon_service';
import { Node } from '../../../model/node';
import { nodeUrlFromIp } from '../../../model/node_address';
import type { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';

type NodeSearch = Pick<DaemonService, 'viewDeterministicQenNodeList'>;

/** A found node with the URL it would get; none when its address is not one a node can have. */
export interface FoundNode {
  ip: string;
  url: string | undefined;
}

/** One import: the search for the network nodes of a payment address, and what it found. */
export class TorvNodeProvider extends ChangeNotifier {
  status = '';
  nodes: TorvNode[] = [];
  /** Whether the last search failed; the search may then be started again. */
  failed = false;

  constructor(private readonly daemonService: NodeSearch = DaemonService._instance) {
    super();
  }

  /** Searches the current node's node list; true when it answered. Never rejects. */
  async fetchNodes(filter: string): Promise<boolean> {
    this.failed = false;
    this.status = 'Scanning...';
    this.notifyListeners();
    try {
      const nodes = await this.daemonService.viewDeterministicQenNodeList({ filter });
      this.nodes = nodes;
      this.status = `Found ${nodes.length} node${nodes.length === 1 ? '' : 's'}`;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.failed = true;
      this.status = `The search failed: ${searchFailureText(error)}`;
      this.notifyListeners();
      return false;
    }
  }

  get found(): FoundNode[] {
    return this.nodes.map((n) => ({ ip: n.ip, url: nodeUrlFromIp(n.ip) }));
  }

  /** Adds one node per found node with a usable address, named by its address, and saves once. */
  addFoundNodes(nodeList: NodeList): number {
    let added = 0;
    for (const { ip, url } of this.found) {
      if (url === undefined) continue;
      nodeList.addNode(new Node(ip, url));
      added++;
    }
    nodeList.save();
    return added;
  }
}

function searchFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  return 'Unknown error';
}

/** A payment address read from a code: 35 characters beginning with "t1", "t3" or "tm". */
export function acceptScannedAddress(text: string | null | undefined): string | undefined {
  if (!text || text.length !== 35) return undefined;
  return ['t1', 't3', 'tm'].some((p) => text.startsWith(p)) ? text : undefined;
}
