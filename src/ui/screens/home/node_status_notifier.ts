import type { GetTorvInfo } from '../../../api/services/torv_models';
import { TorvService } from '../../../api/services/torv_service';
import type { Node } from '../../../model/node';
import { FetchNotifier } from '../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../utils/node_reply_guard';

/**
 * What one saved node says of itself, asked of that node (never of the current one) and without any
 * login: the node's saved login stays with the node's own calls.
 */
export class NodeStatusNotifier extends FetchNotifier<GetTorvInfo> {
  constructor(
    private readonly node: Pick<Node, 'url'>,
    private readonly service = TorvService._instance,
    guard?: NodeReplyGuard,
  ) {
    super('Saved node info', { guard });
  }

  protected override load = () => this.service.getTorvInfo(this.node.url);
  fetchGetInfo = () => this.fetch();
}
