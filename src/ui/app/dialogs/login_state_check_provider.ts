import type { IDService } from '../../../api/services/id_service';
import type { Node } from '../../../model/node';
import { isWebUrl } from '../../../model/node_address';
import { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';

type PrivilegeCheck = Pick<IDService, 'checkUserLogged'>;

/** How many nodes are asked at a time: a long list must not fire a request per node at once. */
export const LOGIN_CHECKS_AT_ONCE = 4;

/**
 * Asks each node with a saved login, once, whether that login still holds a privilege, and marks
 * the nodes whose login does. Notifies each time a node is marked. Made for one opening of the
 * nodes dialog.
 */
export class LoginStateCheckProvider extends ChangeNotifier {
  /** Settles when every check has answered or failed. */
  readonly done: Promise<void>;

  constructor(nodeList: NodeList = serviceRegistry.get(NodeList), idService?: PrivilegeCheck) {
    super();
    this.done = new Promise<void>((resolve) => {
      queueMicrotask(() => resolve(this._checkAll(nodeList, idService)));
    });
  }

  private async _checkAll(nodeList: NodeList, given: PrivilegeCheck | undefined): Promise<void> {
    const asked: Node[] = [];
    for (const node of nodeList.nodes) {
      node.loggedIn = false;
      // Without a saved login the answer can only be "none"; a node whose address is no web URL is
      // asked nothing, since its login would go wherever it points.
      if (node.hasSavedLogin && isWebUrl(node.url)) asked.push(node);
    }
    if (asked.length === 0) return;
    // The identity service and its models load with the dialog, not with the first screen.
    const idService = given ?? (await import('../../../api/services/id_service')).IDService._instance;
    const check = async (node: Node) => {
      try {
        const answer = await idService.checkUserLogged(node);
        if (PrivilegeLevel.fromString(answer.message) === PrivilegeLevel.none) return;
        // Checks still under way when the dialog closes still mark their node.
        node.loggedIn = true;
        this.notifyListeners();
      } catch {
        // A node that cannot be asked stays unmarked; nothing is shown.
      }
    };
    let next = 0;
    const worker = async () => {
      while (next < asked.length) await check(asked[next++]!);
    };
    await Promise.all(Array.from({ length: Math.min(LOGIN_CHECKS_AT_ONCE, asked.length) }, worker));
  }
}
