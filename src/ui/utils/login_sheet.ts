// The way a screen opens the login sheet of the current node. The sheet belongs to the shell, which
// hands its opener in at start-up; the kit and the screens never import the sheet itself.
import type { LoginDetailsProvider } from '../../model/login_details_provider';
import type { Node } from '../../model/node';
import { NodeList } from '../../model/node_list';
import { serviceRegistry } from '../../utils/service_registry';

export type LoginSheetOpener = (node: Node, login: LoginDetailsProvider) => void;

let opener: LoginSheetOpener | undefined;

/** Start-up sets the opener; tests set their own, or none. */
export function setLoginSheetOpener(next: LoginSheetOpener | undefined): void {
  opener = next;
}

/** Opens the login sheet of the current node for the page's login state; without a node or an opener it only logs. */
export function openLoginSheet(login: LoginDetailsProvider): void {
  const node = serviceRegistry.get(NodeList).currentNode;
  if (!node || !opener) {
    console.log('Log In: no login sheet set up');
    return;
  }
  opener(node, login);
}
