import { ApiException } from '../../../api/api_exception';
import type { TorvNode } from '../../../api/services/daemon_models';
import { DaemonService } from '../../../api/services/daemon_service';
import { Node } from '../../../model/node';
import { checkNodeUrl, nodeUrlFromIp } from '../../../model/node_address';
import type { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';

type NodeSearch = Pick<DaemonService, 'viewDeterministicQenNodeList'>;

/** The most nodes one import adds. */
export const MAX_IMPORTED_NODES = 1000;

export interface ImportPlan {
  add: Array<{ ip: string; url: string }>;
  /** Addresses left out because the list holds them already (or the search found them twice). */
  duplicates: number;
  /** New addresses left out beyond `MAX_IMPORTED_NODES`. */
  cut: number;
}

/** Two URLs name one node when they are the same once cleaned as the nodes dialog cleans them. */
function sameNodeKey(url: string): string {
  return checkNodeUrl(url).url ?? url.trim();
}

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

  /**
   * What "Finalize Import" would add to the list: each usable address not in the list yet (nor
   * found twice), up to `MAX_IMPORTED_NODES`, since the node that answers chooses the addresses.
   */
  importPlan(nodeList: NodeList): ImportPlan {
    const known = new Set(nodeList.nodes.map((n) => sameNodeKey(n.url)));
    const add: Array<{ ip: string; url: string }> = [];
    let duplicates = 0;
    let cut = 0;
    for (const { ip, url } of this.found) {
      if (url === undefined) continue;
      const key = sameNodeKey(url);
      if (known.has(key)) {
        duplicates++;
        continue;
      }
      known.add(key);
      if (add.length < MAX_IMPORTED_NODES) add.push({ ip, url });
      else cut++;
    }
    return { add, duplicates, cut };
  }

  /** Adds the nodes of the import plan, each named by its address, and saves once. */
  addFoundNodes(nodeList: NodeList): number {
    const { add } = this.importPlan(nodeList);
    for (const { ip, url } of add) nodeList.addNode(new Node(ip, url));
    nodeList.save();
    return add.length;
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
