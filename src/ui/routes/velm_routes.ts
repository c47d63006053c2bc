/*
 * Holds the path of each proposal filter and counts the open proposals on which the current login
 * has not voted. The count reads the list from the notifier, the login from the registered
 * `NodeList` and the votes from `StatsService`.
 */
import { StatsService } from '../../api/services/stats_service';
import { NodeList } from '../../model/node_list';
import { serviceRegistry } from '../../utils/service_registry';
import { VELMFilter } from '../../model/velm_filter';
import type { OpenProposalSource } from './velm_badge';

export class VELMRoutes {
  static readonly velmRoutes: Readonly<Record<string, string>> = Object.freeze({
    [VELMFilter.allProposals]: '/velm',
    [VELMFilter.open]: '/velm/open',
    [VELMFilter.passed]: '/velm/passed',
    [VELMFilter.unpaid]: '/velm/unpaid',
    [VELMFilter.rejected]: '/velm/rejected',
  });

  /** Open proposals without a vote of the current login; one request per proposal, in order. */
  static async getOpenUnvotedProposals(notifier: OpenProposalSource): Promise<number> {
    const open = notifier.openProposals();
    const qenID = serviceRegistry.get(NodeList).currentNode?.authQenID;
    // Without a login no vote is requested and the count is 0.
    if (!qenID) return 0;
    let count = 0;
    for (const proposal of open) {
      // A failed request rejects the whole count; no partial number is returned.
      const votes = await StatsService._instance.getVoteInformation(proposal.hash, qenID);
      if (votes.length === 0) count++;
    }
    return count;
  }
}
