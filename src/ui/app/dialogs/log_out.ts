// Ends the login of the current node: first the node forgets the session, then, only once its
// answer has been read, the client forgets the login too.
import { logoutCurrentSessionMessage } from '../../../api/services/id_models';
import { IDService } from '../../../api/services/id_service';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { NodeList } from '../../../model/node_list';
import { serviceRegistry } from '../../../utils/service_registry';
import { forgetLogin } from '../../utils/forget_login';
import { snack } from '../../widgets/snack/snack';
import { SnackbarType } from '../../widgets/snack/snackbar_type';

export const LOGOUT_FAILED = 'Logout Failed';
export const LOGOUT_FAILED_MESSAGE = 'Unable to logout of TorvOS. Please try again later.';

export interface LogoutDialogOptions {
  /** The page's login state. */
  loginDetailsProvider: LoginDetailsProvider;
  /** Sends the router to a path; a failed logout goes to "/". */
  navigate: (path: string) => unknown;
}

/**
 * Runs "OK": the node's answer decides. A refusal, a failed request or an answer without its message
 * leaves the login stored everywhere.
 */
export async function logOut(
  { loginDetailsProvider, navigate }: LogoutDialogOptions,
  close: () => void,
  service: Pick<IDService, 'logoutCurrentSession'> = IDService._instance,
  nodeList: NodeList = serviceRegistry.get(NodeList),
): Promise<void> {
  const node = nodeList.currentNode;
  if (!node) return;
  let message: string;
  try {
    message = logoutCurrentSessionMessage(await service.logoutCurrentSession());
  } catch {
    snack(LOGOUT_FAILED, LOGOUT_FAILED_MESSAGE, { type: SnackbarType.failure });
    close();
    navigate('/');
    return;
  }
  forgetLogin(loginDetailsProvider, node);
  snack('Logged Out', message, { type: SnackbarType.success });
  close();
}
