import { NodeRoutes } from '../../../routes/node_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class TorvAdminScreen extends PlaceholderTabbedScreen {
  static readonly torv = new TabScreenPage(0);
  static readonly users = new TabScreenPage(1);
  static readonly sessions = new TabScreenPage(2);
  constructor(initialPage?: TabScreenPage) {
    super(
      NodeRoutes.admin,
      [
        { title: NodeRoutes.adminManageTorv, routePath: NodeRoutes.path(NodeRoutes.adminManageTorv) },
        { title: NodeRoutes.adminManageUsers, routePath: NodeRoutes.path(NodeRoutes.adminManageUsers) },
        { title: NodeRoutes.adminLoggedSessions, routePath: NodeRoutes.path(NodeRoutes.adminLoggedSessions) },
      ],
      initialPage,
    );
  }
}
