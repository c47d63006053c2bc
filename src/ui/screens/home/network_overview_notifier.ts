import { ApiException } from '../../../api/api_exception';
import { DaemonService } from '../../../api/services/daemon_service';
import type { GetNodeCount, GetNodeStatus } from '../../../api/services/daemon_models';
import { NetworkUsageService } from '../../../api/services/network_usage_service';
import type { TierCollaterals } from '../../../api/services/network_usage_models';
import { StatsService } from '../../../api/services/stats_service';
import { TorvService } from '../../../api/services/torv_service';
import { ProposalStatus } from '../../../api/enums';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** One independently loaded figure: a failure of one leaves the others standing. */
export interface Slot<T> {
  loading: boolean;
  value?: T;
  error?: string;
}

export interface ProposalCounts {
  open: number;
  total: number;
}

/** The text a user sees for a failed load; never the error object itself. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return `Unexpected reply: ${error.message}`;
  return 'Unknown error';
}

/** The current node's status and the network's figures, each fetched on its own. */
export class NetworkOverviewNotifier extends ChangeNotifier {
  nodeStatus: Slot<GetNodeStatus> = { loading: false };
  version: Slot<string> = { loading: false };
  nodeCount: Slot<GetNodeCount> = { loading: false };
  collaterals: Slot<TierCollaterals> = { loading: false };
  proposals: Slot<ProposalCounts> = { loading: false };
  private generation = 0;

  async fetch(): Promise<void> {
    const generation = ++this.generation;
    await Promise.all([
      this.load(generation, 'nodeStatus', () => DaemonService._instance.getQenNodeStatus()),
      this.load(generation, 'version', () => TorvService._instance.getVersion()),
      this.load(generation, 'nodeCount', () => DaemonService._instance.getQenNodeCount()),
      this.load(generation, 'collaterals', () => NetworkUsageService._instance.getTorvInfoTierCollateral()),
      this.load(generation, 'proposals', async () => {
        const list = await StatsService._instance.listProposals();
        return { open: list.filter((p) => p.status === ProposalStatus.open).length, total: list.length };
      }),
    ]);
  }

  private async load<K extends 'nodeStatus' | 'version' | 'nodeCount' | 'collaterals' | 'proposals'>(
    generation: number,
    key: K,
    work: () => Promise<NonNullable<this[K]['value']>>,
  ): Promise<void> {
    this[key] = { ...this[key], loading: true, error: undefined } as this[K];
    this.notifyListeners();
    let next: Slot<unknown>;
    try {
      next = { loading: false, value: await work() };
    } catch (error) {
      next = { loading: false, error: failureText(error) };
    }
    // A reply for a node that is no longer current must not overwrite the new node's figures.
    if (generation !== this.generation || this.disposed) return;
    this[key] = next as this[K];
    this.notifyListeners();
  }
}
