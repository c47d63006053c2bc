// The home screen's four models. None has a loading flag: an absent value means nothing arrived yet,
// and a stored value stays until a newer reply for the current node replaces it.
import { DashboardService } from '../../../api/services/dashboard_service';
import type { OverviewData } from '../../../api/services/dashboard_models';
import { DaemonService } from '../../../api/services/daemon_service';
import type { GetInfo, GetNodeCount, GetNodeStatus } from '../../../api/services/daemon_models';
import type { GetQenID } from '../../../api/services/torv_models';
import { TorvService } from '../../../api/services/torv_service';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { NodeReplyGuard } from '../../utils/node_reply_guard';

/** The daemon's figures and the node's standing in the network. */
export class GetInfoNotifier extends ChangeNotifier {
  getInfo: GetInfo | undefined;
  nodeStatus: GetNodeStatus | undefined;

  constructor(private readonly guard = new NodeReplyGuard()) {
    super();
  }

  /** The node status is asked only after the getinfo reply, and not at all when that fails. */
  async fetchGetInfo(): Promise<void> {
    const wanted = this.guard.begin();
    const info = await DaemonService._instance.getInfo();
    if (!wanted()) return;
    this.getInfo = info;
    this.notifyListeners();
    const status = await DaemonService._instance.getQenNodeStatus();
    if (!wanted()) return;
    this.nodeStatus = status;
    this.notifyListeners();
  }
}

/** The login identity of the current node's owner. */
export class QenIDNotifier extends ChangeNotifier {
  qenID: GetQenID | undefined;

  constructor(private readonly guard = new NodeReplyGuard()) {
    super();
  }

  async fetchQenID(): Promise<void> {
    const wanted = this.guard.begin();
    const reply = await TorvService._instance.getQenID();
    if (!wanted()) return;
    this.qenID = reply;
    this.notifyListeners();
  }
}

/** The network overview of the usage statistics service. */
export class OverviewDataNotifier extends ChangeNotifier {
  overviewData: OverviewData | undefined;

  constructor(private readonly guard = new NodeReplyGuard()) {
    super();
  }

  async fetchStats(): Promise<void> {
    // Not the node's own figure, but fetched with the others on a change of node: only the latest counts.
    const wanted = this.guard.begin();
    this.notifyListeners();
    const overview = await DashboardService._instance.getOverviewData();
    if (!wanted()) return;
    this.overviewData = overview;
    this.notifyListeners();
  }
}

/** The number of nodes in the network, as the current node counts them. */
export class NodeCountNotifier extends ChangeNotifier {
  nodeCount: GetNodeCount | undefined;

  constructor(private readonly guard = new NodeReplyGuard()) {
    super();
  }

  async fetchStats(): Promise<void> {
    const wanted = this.guard.begin();
    this.notifyListeners();
    const count = await DaemonService._instance.getQenNodeCount();
    if (!wanted()) return;
    this.nodeCount = count;
    this.notifyListeners();
  }
}

export type VerdictColor = 'red' | 'green';

export interface NodeStatusVerdict {
  text: string;
  color: VerdictColor;
}

export const STARTED_TEXT = 'Torv has just been started. Torv is running with limited capabilities.';
export const CONFIRMED_TEXT = 'Torv is working correctly';
export const NOT_CONFIRMED_TEXT = 'Torv is not confirmed. Torv is running with limited capabilities.';

/** The one-line health verdict: daemon errors first, then the node's status. */
export function nodeStatusVerdict(notifier: GetInfoNotifier): NodeStatusVerdict {
  const errors = notifier.getInfo?.errors ?? '';
  if (errors !== '') return { text: errors, color: 'red' };
  const status = notifier.nodeStatus?.status;
  if (status === 'STARTED') return { text: STARTED_TEXT, color: 'red' };
  if (status === 'CONFIRMED') return { text: CONFIRMED_TEXT, color: 'green' };
  return { text: NOT_CONFIRMED_TEXT, color: 'red' };
}
