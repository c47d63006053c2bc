import type { GetTorvInfo } from '../../../../api/services/torv_models';
import { TorvService } from '../../../../api/services/torv_service';
import type { Node } from '../../../../model/node';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';

export type NodeStatusNotifier = FetchNotifier<GetTorvInfo>;

/**
 * What one saved node says of itself, asked of that node (never of the current one) and without any
 * login: the node's saved login stays with the node's own calls.
 */
export function nodeStatusNotifier(
  node: Pick<Node, 'url'>,
  service = TorvService._instance,
  guard?: NodeReplyGuard,
): NodeStatusNotifier {
  return new FetchNotifier('Saved node info', { guard, load: () => service.getTorvInfo(node.url) });
}
