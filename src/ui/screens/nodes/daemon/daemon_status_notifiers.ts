// The status tab's models: the node's own status, the network's node counts and the current winners.
import { DaemonService } from '../../../../api/services/daemon_service';
import type { CurrentWinner, GetNodeCount, GetNodeStatus } from '../../../../api/services/daemon_models';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** The status tab's three public figures, made for one screen state; fetched in this order. */
export function daemonStatusModels(service = DaemonService._instance) {
  return {
    status: new FetchNotifier<GetNodeStatus>('Node status', () => service.getQenNodeStatus()),
    count: new FetchNotifier<GetNodeCount>('Node count', () => service.getQenNodeCount()),
    winner: new FetchNotifier<CurrentWinner>('Current winner', () => service.getCurrentWinner()),
  };
}
