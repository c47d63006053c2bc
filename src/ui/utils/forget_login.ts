import type { Node } from '../../model/node';
import { PrivilegeLevel } from '../../utils/privilege_level';
import type { LoginDetailsProvider } from '../../model/login_details_provider';

/**
 * The client forgets a login the node has ended: the page's login state first, then the node's saved
 * login, whose sealed entry the node list removes when it saves.
 */
export function forgetLogin(provider: LoginDetailsProvider, node: Node): void {
  provider.level = PrivilegeLevel.none;
  provider.qenID = undefined;
  provider.loginPhrase = undefined;
  node.authQenID = undefined;
  node.authLoginPhrase = undefined;
  node.authSignature = undefined;
}
