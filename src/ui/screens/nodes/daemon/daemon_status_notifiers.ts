// The status tab's models: the node's own status, the network's node counts and the current winners.
import { DaemonService } from '../../../../api/services/daemon_service';
import type { CurrentWinner, GetNodeCount, GetNodeStatus } from '../../../../api/services/daemon_models';
import { FetchNotifier } from '../../../utils/fetch_notifier';

export class GetNodeStatusNotifier extends FetchNotifier<GetNodeStatus> {
  constructor(private readonly service = DaemonService._instance) {
    super('Node status');
  }
  protected override load = () => this.service.getQenNodeStatus();
}

export class GetNodeCountNotifier extends FetchNotifier<GetNodeCount> {
  constructor(private readonly service = DaemonService._instance) {
    super('Node count');
  }
  protected override load = () => this.service.getQenNodeCount();
}

export class GetCurrentWinnerNotifier extends FetchNotifier<CurrentWinner> {
  constructor(private readonly service = DaemonService._instance) {
    super('Current winner');
  }
  protected override load = () => this.service.getCurrentWinner();
}
