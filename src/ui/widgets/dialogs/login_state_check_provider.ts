import type { IDService } from '../../../api/services/id_service';
import { isWebUrl } from '../../../model/node_address';
import { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';

type PrivilegeCheck = Pick<IDService, 'checkUserLogged'>;

/**
 * Asks every saved node, once, whether its saved login still holds a privilege, and marks the nodes
 * whose login does. Notifies each time a node is marked. Made for one opening of the nodes dialog.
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
    // The identity service and its models load with the dialog, not with the first screen.
    const idService = given ?? (await import('../../../api/services/id_service')).IDService._instance;
    const checks = nodeList.nodes.map(async (node) => {
      node.loggedIn = false;
      // A node whose address is no web URL is asked nothing: its login would go wherever it points.
      if (!isWebUrl(node.url)) return;
      try {
        const answer = await idService.checkUserLogged(node);
        if (PrivilegeLevel.fromString(answer.message) === PrivilegeLevel.none) return;
        // Checks still under way when the dialog closes still mark their node.
        node.loggedIn = true;
        this.notifyListeners();
      } catch {
        // A node that cannot be asked stays unmarked; nothing is shown.
      }
    });
    await Promise.all(checks);
  }
}
