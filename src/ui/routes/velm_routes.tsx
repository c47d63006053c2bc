/*
 * Holds the path of each proposal filter, builds the navigation routes from them and counts the
 * open proposals without a vote of the current login. The routes and the count meet in the menu
 * badge, which receives the counting method and calls it with the proposal list.
 */
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import { StatsService } from '../../api/services/stats_service';
import { NodeList } from '../../model/node_list';
import { serviceRegistry } from '../../utils/service_registry';
import { VELMFilter } from '../../model/velm_filter';
import { VELMScreen } from '../screens/velm/velm_screen';
import { type AbstractRoute, NavigationRoute } from './navigation_route';
import { pathOf } from './route_paths';
import { type OpenProposalSource, VelmBadge } from './velm_badge';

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
    // With no login there is nobody to look up votes for, so the result is 0 without a request.
    if (!qenID) return 0;
    let count = 0;
    for (const proposal of open) {
      // Awaited inside the loop, so requests never overlap; one failure rejects the whole count.
      const votes = await StatsService._instance.getVoteInformation(proposal.hash, qenID);
      if (votes.length === 0) count++;
    }
    return count;
  }

  /**
   * `VELMScreen` is imported statically and created here, one per filter, when the routes are
   * built. Spreading `false` adds nothing, so the other filters get neither icon nor badge.
   */
  static buildRoutes(): AbstractRoute[] {
    return Object.values(VELMFilter).map(
      (filter) =>
        new NavigationRoute({
          path: pathOf(VELMRoutes.velmRoutes, filter),
          title: 'VELM',
          showInMenu: filter === VELMFilter.allProposals,
          ...(filter === VELMFilter.allProposals && {
            icon: <FactCheckOutlined />,
            badge: () => <VelmBadge count={VELMRoutes.getOpenUnvotedProposals} />,
          }),
          screen: new VELMScreen(filter),
        }),
    );
  }
}
