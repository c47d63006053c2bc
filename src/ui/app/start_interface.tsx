// The interface's side of start-up: React, MUI and the app's root. Start-up loads it as a chunk of its
// own, which loads and runs while the loading step's first requests are out: they need none of it.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { LoadingNotifier } from '../screens/loading_screen/loading_notifier';
import { setLoginSheetOpener } from '../utils/login_sheet';
import { openLazyDialog } from '../widgets/dialogs/lazy_dialog';
import { PageMenuActions } from './page_menu_actions';
import { interfaceDue, loadFirstPage, TorvOSApp } from './torvos_app';

export { loadFirstPage };

/** The dialogs behind the page menu's entries, loaded when first chosen: the first screen does without them. */
export function setUpPageMenu(): void {
  PageMenuActions.setNodesOpener((context) => {
    void openLazyDialog(
      'nodes dialog',
      () => import('./dialogs/nodes_dialog'),
      ({ NodesDialog }) => NodesDialog.showNodesDialog(context.loginDetailsProvider),
    );
  });
  PageMenuActions.setLogoutOpener((context) => {
    void openLazyDialog(
      'logout dialog',
      () => import('./dialogs/logout_dialog'),
      ({ LogoutDialog }) => LogoutDialog.showLogoutDialog(context),
    );
  });
  // The "Log In" of the screens that need a login opens the same sheet as the nodes dialog.
  setLoginSheetOpener((node, login) => {
    void openLazyDialog(
      'login dialog',
      () => import('./dialogs/login_dialog'),
      ({ showLoginDialog }) => showLoginDialog(node, login),
    );
  });
}

/** Draws the interface into the container once it is due (see `interfaceDue`). */
export async function drawInterface(container: HTMLElement, step: LoadingNotifier | undefined) {
  if (step) await interfaceDue(step);
  const root = createRoot(container);
  // Rendered in slices, so that replies (the first page's, or the loading step's) are handled as they
  // come.
  startTransition(() =>
    root.render(
      <StrictMode>
        <TorvOSApp />
      </StrictMode>,
    ),
  );
}
