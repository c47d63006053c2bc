import { lazy, Suspense } from 'react';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { rootDialogKey, type DialogEntry } from '../../widgets/dialogs/dialog_stack';
import { LoginStateCheckProvider } from './login_state_check_provider';

export { LoginStateCheckProvider };

// The dialog and its sheets load when first opened: the first screen does without them.
const NodesDialogFrame = lazy(() => import('./nodes_dialog_widget'));

export const NodesDialog = {
  /**
   * Shows the nodes dialog for a page, with its login state; returns at once. Each opening takes a new
   * check of the saved logins, which is made here unless given. Nothing is shown without a dialog host.
   */
  showNodesDialog(
    privilegeProvider: LoginDetailsProvider,
    loginStateCheckProvider: LoginStateCheckProvider = new LoginStateCheckProvider(),
  ): DialogEntry | undefined {
    const stack = rootDialogKey.currentState;
    if (!stack) return undefined;
    return stack.open(
      (entry) => (
        <Suspense fallback={null}>
          <NodesDialogFrame
            entry={entry}
            privilegeProvider={privilegeProvider}
            loginStateCheckProvider={loginStateCheckProvider}
          />
        </Suspense>
      ),
      () => loginStateCheckProvider.dispose(),
    );
  },
};
