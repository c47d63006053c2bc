import type { Node } from '../../../model/node';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { openLazyDialog } from './lazy_dialog';

/** Opens the login sheet for the node, loading it on first use; returns at once. */
export function openLoginDialog(node: Node, loginDetailsProvider: LoginDetailsProvider): void {
  void openLazyDialog(
    'login dialog',
    () => import('./login_dialog'),
    ({ showLoginDialog }) => showLoginDialog(node, loginDetailsProvider),
  );
}
