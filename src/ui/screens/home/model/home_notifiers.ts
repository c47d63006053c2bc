// The home screen's four models. A stored value stays until a newer reply for the current node replaces it.
import { DaemonService } from '../../../../api/services/daemon_service';
import type { GetInfo, GetNodeCount, GetNodeStatus } from '../../../../api/services/daemon_models';
import type { GetQenID } from '../../../../api/services/torv_models';
import { TorvService } from '../../../../api/services/torv_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';

export interface NodeInfo {
  getInfo: GetInfo;
  nodeStatus?: GetNodeStatus;
}

/** The daemon's figures and the node's standing in the network. */
export class GetInfoNotifier extends FetchNotifier<NodeInfo> {
  constructor(
    private readonly service = DaemonService._instance,
    guard?: NodeReplyGuard,
  ) {
    super('Home getinfo', { guard });
  }

  get getInfo(): GetInfo | undefined {
    return this.value?.getInfo;
  }

  get nodeStatus(): GetNodeStatus | undefined {
    return this.value?.nodeStatus;
  }

  /** The node status is asked only after the getinfo reply, and not at all when that fails. */
  protected override async steps(keep: (value: NodeInfo) => boolean): Promise<void> {
    const getInfo = await this.service.getInfo();
    if (!keep({ getInfo, nodeStatus: this.nodeStatus })) return;
    keep({ getInfo, nodeStatus: await this.service.getQenNodeStatus() });
  }

  fetchGetInfo = () => this.fetch();
}

export type QenIDNotifier = FetchNotifier<GetQenID>;

/** The login identity of the current node's owner. */
export function qenIDNotifier(service = TorvService._instance, guard?: NodeReplyGuard): QenIDNotifier {
  return new FetchNotifier('Home owner', { guard, load: () => service.getQenID() });
}

export { overviewDataNotifier, type OverviewDataNotifier } from '../../../utils/overview_data_notifier';

export type NodeCountNotifier = FetchNotifier<GetNodeCount>;

/** The number of nodes in the network, as the current node counts them. */
export function nodeCountNotifier(
  service = DaemonService._instance,
  guard?: NodeReplyGuard,
): NodeCountNotifier {
  return new FetchNotifier('Home node count', { guard, load: () => service.getQenNodeCount() });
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
export function nodeStatusVerdict(
  notifier: Pick<GetInfoNotifier, 'getInfo' | 'nodeStatus'>,
): NodeStatusVerdict {
  const errors = notifier.getInfo?.errors ?? '';
  if (errors !== '') return { text: errors, color: 'red' };
  const status = notifier.nodeStatus?.status;
  if (status === 'STARTED') return { text: STARTED_TEXT, color: 'red' };
  if (status === 'CONFIRMED') return { text: CONFIRMED_TEXT, color: 'green' };
  return { text: NOT_CONFIRMED_TEXT, color: 'red' };
}
